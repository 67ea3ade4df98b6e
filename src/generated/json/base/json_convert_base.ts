import { JsonReal, type JsonObject } from '../../../net/json_codec';
import { ConversionError } from './conversion_error';
import {
  compileFields,
  jsonTextForm,
  readFields,
  writeFields,
  type CompiledField,
  type FieldDeclaration,
  type FieldsOf,
} from './json_field';

/** A requested result type of `JsonConvert.fromJsonAsT`; made by `JsonTypes`. */
export interface JsonType<T> {
  readonly description: string;
  /** @internal the conversion of the registry; callers go through `JsonConvert.fromJsonAsT` (route decoding calls it directly). */
  readonly convert: (value: unknown) => T | undefined;
}

interface RecordMeta {
  readonly recordName: string;
  readonly jsonFields: readonly CompiledField[];
  readonly hasWriter: boolean;
}

function metaOf(record: object): RecordMeta | undefined {
  const meta = record.constructor as Partial<RecordMeta>;
  return meta.jsonFields ? (meta as RecordMeta) : undefined;
}

/**
 * The shared base of the record classes. Reading and writing follow each class's one declaration of
 * its keys and kinds (see `defineRecord`).
 */
export abstract class JsonConvert {
  /** Fills this record from a decoded JSON object and returns it. */
  fromJson(json: unknown): this {
    const meta = metaOf(this);
    if (meta) readFields(this, json, meta.recordName, meta.jsonFields);
    return this;
  }

  toJson(): JsonObject {
    const meta = metaOf(this);
    if (!meta || !meta.hasWriter) {
      throw new ConversionError(`${meta?.recordName ?? 'record'} has no JSON writer`);
    }
    return writeFields(this, meta.jsonFields) as JsonObject;
  }

  /** A fresh record read from a decoded JSON object. */
  static fromJson<T extends JsonConvert>(this: new () => T, json: unknown): T {
    return new this().fromJson(json);
  }

  /** Converts a decoded reply into the requested type; see `JsonTypes` for the results. */
  static fromJsonAsT<T>(type: JsonType<T>, value: unknown): T | undefined {
    return type.convert(value);
  }
}

export type RecordClass<R extends JsonConvert = JsonConvert> = (new () => R) & RecordMeta;

// The bases made by defineRecord: a class built on one of them is a registered record class.
const declaredBases = new WeakSet<object>();

/** A class declared with `defineRecord`, that is one of the registry's classes (not a hand-made subclass). */
export function isDeclaredRecord(cls: RecordClass): boolean {
  return declaredBases.has(Object.getPrototypeOf(cls) as object);
}

type RecordBase<D extends FieldDeclaration> = Omit<typeof JsonConvert, 'prototype'> &
  RecordMeta &
  (new () => JsonConvert & FieldsOf<D>);

/**
 * The base of one record class, made from its declaration: the JSON keys in table order with their kinds.
 * The fields are the camelCase of the keys (misspellings kept). `recordName` is the class's own name,
 * given here because minified builds rename classes.
 */
export function defineRecord<D extends FieldDeclaration>(
  recordName: string,
  declaration: D,
  options?: { writer?: boolean },
): RecordBase<D> {
  const jsonFields = compileFields(declaration);
  const hasWriter = options?.writer !== false;
  class DeclaredRecord extends JsonConvert {
    static readonly recordName = recordName;
    static readonly jsonFields = jsonFields;
    static readonly hasWriter = hasWriter;
  }
  declaredBases.add(DeclaredRecord);
  return DeclaredRecord as unknown as RecordBase<D>;
}

/** The named reader of a record class: fills the record given and returns it. */
export function recordReader<R extends JsonConvert>(cls: RecordClass<R>): (data: R, json: unknown) => R {
  return (data, json) => {
    readFields(data, json, cls.recordName, cls.jsonFields);
    return data;
  };
}

/** The named writer of a record class: a new object with the keys in table order. */
export function recordWriter<R extends JsonConvert>(cls: RecordClass<R>): (data: R) => JsonObject {
  return (data) => {
    if (!cls.hasWriter) throw new ConversionError(`${cls.recordName} has no JSON writer`);
    return writeFields(data, cls.jsonFields) as JsonObject;
  };
}

/** Sets every text field of a fresh record to `value` (the personal data form starts with empty texts). */
export function fillTextFields(record: JsonConvert, value: string): void {
  const meta = metaOf(record);
  if (!meta) return;
  const fields = record as unknown as Record<string, unknown>;
  for (const field of meta.jsonFields) {
    if (field.kind === 'text') fields[field.name] = value;
  }
}

/**
 * "Name{field: value, ...}" over the given fields (all fields in key order when none are given); absent
 * values show as "null", nested records by their own text form.
 */
export function recordTextForm(record: JsonConvert, names?: readonly string[]): string {
  const meta = metaOf(record);
  const values = record as unknown as Record<string, unknown>;
  const fields = meta?.jsonFields ?? [];
  const fieldNames = names ?? fields.map((field) => field.name);
  const parts = fieldNames.map((name) => {
    const value = values[name];
    const isReal = typeof value === 'number' && fields.some((field) => field.name === name && field.kind === 'real');
    return `${name}: ${isReal ? new JsonReal(value).toString() : valueTextForm(value)}`;
  });
  return `${meta?.recordName ?? 'record'}{${parts.join(', ')}}`;
}

function valueTextForm(value: unknown): string {
  if (value instanceof JsonConvert) return value.toString();
  if (Array.isArray(value)) return `[${value.map(valueTextForm).join(', ')}]`;
  return jsonTextForm(value);
}
