// The requested result types of `JsonConvert.fromJsonAsT`. Apart from the registry's first class, which an
// untyped list request reads, this module names no record class, so a caller loads only the records it uses.
import { UnitSimpleInfoEntity } from '../../../entities/unit_simple_info_entity';
import { ConversionError, jsonKindName } from './conversion_error';
import { isDeclaredRecord, type JsonConvert, type JsonType, type RecordClass } from './json_convert_base';
import { isJsonObjectValue } from './json_field';

type ConversionRequest =
  | { readonly kind: 'record'; readonly cls: RecordClass }
  | { readonly kind: 'list'; readonly cls: RecordClass }
  | { readonly kind: 'any' }
  | { readonly kind: 'other' };

/** A record for an object, and a conversion error for a scalar; every other request gives nothing. */
function fromJsonSingle(request: ConversionRequest, value: unknown): unknown {
  if (request.kind !== 'record' || !isDeclaredRecord(request.cls)) return undefined;
  const cls = request.cls;
  if (!isJsonObjectValue(value)) {
    throw new ConversionError(`${cls.recordName}: expected an object, got ${jsonKindName(value)}`);
  }
  return new cls().fromJson(value);
}

/** The list-table entry that fits the request: X for a list of X, the first entry for an untyped request. */
function listChildClass(request: ConversionRequest): RecordClass | undefined {
  switch (request.kind) {
    case 'list':
      return isDeclaredRecord(request.cls) ? request.cls : undefined;
    case 'any':
      return UnitSimpleInfoEntity;
    default:
      return undefined;
  }
}

function getListChildType(request: ConversionRequest, array: readonly unknown[]): unknown[] | undefined {
  const cls = listChildClass(request);
  if (!cls) return undefined;
  return array.map((element, i) => {
    if (!isJsonObjectValue(element)) {
      throw new ConversionError(`List<${cls.recordName}>[${i}]: expected an object, got ${jsonKindName(element)}`);
    }
    return new cls().fromJson(element);
  });
}

function requestType<T>(request: ConversionRequest, description: string): JsonType<T> {
  return {
    description,
    convert: (value) =>
      (Array.isArray(value) ? getListChildType(request, value) : fromJsonSingle(request, value)) as T | undefined,
  };
}

/**
 * Requested result types of `JsonConvert.fromJsonAsT`:
 *
 * | value \ requested           | record(X)       | list(X)   | any                          | other   |
 * |-----------------------------|-----------------|-----------|------------------------------|---------|
 * | object                      | fresh X         | nothing   | nothing                      | nothing |
 * | array                       | nothing         | list of X | list of UnitSimpleInfoEntity | nothing |
 * | null, text, number, boolean | ConversionError | nothing   | nothing                      | nothing |
 *
 * An array element that is not an object fails a list conversion.
 */
export const JsonTypes = {
  record<R extends JsonConvert>(cls: RecordClass<R>): JsonType<R> {
    return requestType<R>({ kind: 'record', cls }, cls.recordName);
  },
  list<R extends JsonConvert>(cls: RecordClass<R>): JsonType<R[]> {
    return requestType<R[]>({ kind: 'list', cls }, `List<${cls.recordName}>`);
  },
  /** A request that names no type. */
  any: requestType<unknown>({ kind: 'any' }, 'dynamic'),
  /** Any other requested type: text, a number, a map, a list of maps or texts. */
  other<T = unknown>(name: string): JsonType<T> {
    return requestType<T>({ kind: 'other' }, name);
  },
};
