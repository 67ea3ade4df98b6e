import { JsonReal } from '../../../net/json_codec';

/**
 * A decoded JSON value that a record reader or the typed conversion cannot take. Kept apart from the
 * HTTP client's error: the request itself succeeded, its data did not fit the record.
 * The message names the record, the key and the kinds involved, never the value (it may be personal data).
 */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/** A short name of a decoded JSON value's kind, for error messages. */
export function jsonKindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'bigint':
      return 'integer';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'real';
    case 'undefined':
      return 'nothing';
    case 'object':
      return value instanceof JsonReal ? 'real' : 'object';
    default:
      return typeof value;
  }
}
