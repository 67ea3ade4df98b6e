import { JsonReal } from '../../../net/json_codec';
import { ConversionError, jsonKindName } from './conversion_error';

/** A 64-bit signed integer as decoded: a number while it is safe, a bigint beyond 2^53. */
export type Int64 = number | bigint;

export type FieldKind =
  | 'text'
  | 'integer'
  /** an integer taken from a number only; text is a conversion error */
  | 'integerFromNumber'
  | 'real'
  | 'flag'
  | 'record'
  | 'list'
  | 'textList'
  | 'raw';

/** What a nested record field needs of its class; the class is named lazily so files may nest in any order. */
export interface NestedRecordClass<R = unknown> {
  new (): R;
  readonly recordName: string;
}

/** One key of a record declaration. `T` is the type of the field it fills. */
export interface FieldSpec<T = unknown> {
  readonly kind: FieldKind;
  readonly of?: () => NestedRecordClass;
  /** Leave the field absent when the value is not an object (record) or not an array (list), instead of failing. */
  readonly skipOtherKinds?: boolean;
  /** Only carries `T` for the field types; never set. */
  readonly valueType?: T;
}

export type FieldDeclaration = Readonly<Record<string, FieldSpec>>;

export const text: FieldSpec<string> = { kind: 'text' };
export const integer: FieldSpec<Int64> = { kind: 'integer' };
export const integerFromNumber: FieldSpec<Int64> = { kind: 'integerFromNumber' };
export const real: FieldSpec<number> = { kind: 'real' };
export const flag: FieldSpec<boolean> = { kind: 'flag' };
export const textList: FieldSpec<string[]> = { kind: 'textList' };
export const raw: FieldSpec<unknown> = { kind: 'raw' };

export function recordOf<R>(of: () => NestedRecordClass<R>, options?: { skipOtherKinds?: boolean }): FieldSpec<R> {
  return { kind: 'record', of, skipOtherKinds: options?.skipOtherKinds };
}

export function listOf<R>(of: () => NestedRecordClass<R>, options?: { skipOtherKinds?: boolean }): FieldSpec<R[]> {
  return { kind: 'list', of, skipOtherKinds: options?.skipOtherKinds };
}

/** "team_id" → "teamId": every underscore dropped, the character after it upper-cased. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${CamelCase<Capitalize<Tail>>}` : S;

export type FieldsOf<D extends FieldDeclaration> = {
  -readonly [K in keyof D & string as CamelCase<K>]?: D[K] extends FieldSpec<infer T> ? T : never;
};

export function camelCase(key: string): string {
  const parts = key.split('_');
  let name = parts[0];
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i];
    name += part.charAt(0).toUpperCase() + part.slice(1);
  }
  return name;
}

export interface CompiledField {
  readonly key: string;
  readonly name: string;
  readonly kind: FieldKind;
  readonly of?: () => NestedRecordClass;
  readonly skipOtherKinds: boolean;
}

export function compileFields(declaration: FieldDeclaration): readonly CompiledField[] {
  return Object.entries(declaration).map(([key, spec]) => ({
    key,
    name: camelCase(key),
    kind: spec.kind,
    of: spec.of,
    skipOtherKinds: spec.skipOtherKinds === true,
  }));
}

export function isJsonObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * The text form of a decoded value: texts unchanged, numbers in decimal (a whole real keeps ".0"),
 * booleans as "true"/"false", arrays as "[a, b]" and objects as "{k: v}" with their members unquoted.
 */
export function jsonTextForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? String(value) : new JsonReal(value).toString();
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${jsonTextForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function int64FromBigInt(value: bigint): Int64 | undefined {
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/** A whole number cut toward zero; outside the 64-bit range there is no integer. */
function int64FromReal(value: number): Int64 | undefined {
  const whole = Math.trunc(value);
  if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole;
  if (!Number.isFinite(whole)) return undefined;
  return int64FromBigInt(BigInt(whole));
}

/** Optional sign and decimal digits within the 64-bit range, else absent ("12a", "12.5" and "" included). */
export function parseInt64(textValue: string): Int64 | undefined {
  if (!INTEGER_TEXT.test(textValue)) return undefined;
  if (textValue.length <= 16) {
    const n = Number(textValue);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  }
  return int64FromBigInt(BigInt(textValue));
}

export function parseReal(textValue: string): number | undefined {
  return REAL_TEXT.test(textValue) ? Number(textValue) : undefined;
}

function kindError(recordName: string, key: string, expected: string, value: unknown): ConversionError {
  return new ConversionError(`${recordName}."${key}": expected ${expected}, got ${jsonKindName(value)}`);
}

function readInteger(recordName: string, key: string, value: unknown): Int64 | undefined {
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? (value === 0 ? 0 : value) : int64FromReal(value);
    case 'bigint':
      return int64FromBigInt(value);
    case 'string':
      return parseInt64(value);
  }
  if (value instanceof JsonReal) return int64FromReal(value.value);
  throw kindError(recordName, key, 'a number or text', value);
}

function readIntegerFromNumber(recordName: string, key: string, value: unknown): Int64 | undefined {
  if (typeof value === 'string') throw kindError(recordName, key, 'a number', value);
  return readInteger(recordName, key, value);
}

function readReal(recordName: string, key: string, value: unknown): number | undefined {
  switch (typeof value) {
    case 'number':
      return value;
    case 'bigint':
      return Number(value);
    case 'string':
      return parseReal(value);
  }
  if (value instanceof JsonReal) return value.value;
  throw kindError(recordName, key, 'a number or text', value);
}

function readNested(recordName: string, field: CompiledField, value: unknown): unknown {
  const cls = field.of!();
  if (!isJsonObjectValue(value)) throw kindError(recordName, field.key, `an object (${cls.recordName})`, value);
  return readRecordValue(cls, value);
}

/** A fresh record of `cls` read from a decoded object; the object has been checked by the caller. */
export function readRecordValue(cls: NestedRecordClass, value: Record<string, unknown>): unknown {
  const record = new cls() as object;
  const fields = (cls as { jsonFields?: readonly CompiledField[] }).jsonFields;
  if (fields) readFields(record, value, cls.recordName, fields);
  return record;
}

function readList(recordName: string, field: CompiledField, value: unknown[]): unknown[] {
  const cls = field.of!();
  const list = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!isJsonObjectValue(element)) {
      throw kindError(recordName, `${field.key}[${i}]`, `an object (${cls.recordName})`, element);
    }
    list[i] = readRecordValue(cls, element);
  }
  return list;
}

/**
 * Fills `target` from a decoded object by the field rules. A missing key or null leaves the field as it
 * was; keys the declaration does not list are ignored.
 */
export function readFields(
  target: object,
  json: unknown,
  recordName: string,
  fields: readonly CompiledField[],
): void {
  if (!isJsonObjectValue(json)) {
    throw new ConversionError(`${recordName}: expected an object, got ${jsonKindName(json)}`);
  }
  const out = target as Record<string, unknown>;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const value = json[field.key];
    if (value === null || value === undefined) continue;
    switch (field.kind) {
      case 'text':
        out[field.name] = typeof value === 'string' ? value : jsonTextForm(value);
        break;
      case 'integer':
        out[field.name] = readInteger(recordName, field.key, value);
        break;
      case 'integerFromNumber':
        out[field.name] = readIntegerFromNumber(recordName, field.key, value);
        break;
      case 'real':
        out[field.name] = readReal(recordName, field.key, value);
        break;
      case 'flag':
        if (typeof value !== 'boolean') throw kindError(recordName, field.key, 'a boolean', value);
        out[field.name] = value;
        break;
      case 'record':
        if (field.skipOtherKinds && !isJsonObjectValue(value)) break;
        out[field.name] = readNested(recordName, field, value);
        break;
      case 'list':
        if (!Array.isArray(value)) {
          if (field.skipOtherKinds) break;
          throw kindError(recordName, field.key, 'an array', value);
        }
        out[field.name] = readList(recordName, field, value);
        break;
      case 'textList':
        if (!Array.isArray(value)) throw kindError(recordName, field.key, 'an array', value);
        out[field.name] = value.map(jsonTextForm);
        break;
      case 'raw':
        out[field.name] = value;
        break;
    }
  }
}

/**
 * A new object with the keys in declaration order. Scalars, text lists and raw values are always written
 * (absent as null); a nested record or list of records only when present.
 */
export function writeFields(source: object, fields: readonly CompiledField[]): Record<string, unknown> {
  const values = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const value = values[field.name];
    switch (field.kind) {
      case 'record':
        if (value != null) out[field.key] = (value as { toJson(): unknown }).toJson();
        break;
      case 'list':
        if (value != null) out[field.key] = (value as { toJson(): unknown }[]).map((element) => element.toJson());
        break;
      case 'real':
        out[field.key] = typeof value === 'number' ? new JsonReal(value) : null;
        break;
      case 'textList':
        out[field.key] = Array.isArray(value) ? [...value] : null;
        break;
      default:
        out[field.key] = value ?? null;
    }
  }
  return out;
}

export type StrictKind = 'integer' | 'text';

/**
 * Reading without conversion: each value must be null or exactly a JSON integer / JSON text. The first
 * value of another kind ends the read.
 */
export function readStrictFields(
  target: object,
  json: unknown,
  recordName: string,
  fields: readonly (readonly [key: string, name: string, kind: StrictKind])[],
): void {
  if (!isJsonObjectValue(json)) {
    throw new ConversionError(`${recordName}: expected an object, got ${jsonKindName(json)}`);
  }
  const out = target as Record<string, unknown>;
  for (const [key, name, kind] of fields) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (kind === 'text') {
      if (typeof value !== 'string') throw kindError(recordName, key, 'text', value);
      out[name] = value;
    } else {
      const isInteger = (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
      if (!isInteger) throw kindError(recordName, key, 'an integer', value);
      out[name] = value;
    }
  }
}
