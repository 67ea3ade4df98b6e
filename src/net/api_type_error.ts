import { JsonReal } from './json_codec';

/**
 * A reply whose data has another type than the operation's result (text where a record is
 * expected, a number for a text result), or a request that lacks a value it needs. Raised by
 * the server API's operations (net/api/) themselves, apart from the HTTP client's errors and the record readers' ConversionError.
 */
export class ApiTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiTypeError';
  }
}

export function describeJsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'integer';
  if (typeof value === 'boolean') return 'flag';
  if (value instanceof JsonReal) return 'real';
  return typeof value === 'object' ? 'map' : typeof value;
}
