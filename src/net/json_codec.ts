import { parse as losslessParse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent. The server's records tell integers from
 * reals ("7.0" stays a real, 7 stays an integer), which plain JSON.parse cannot do.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Shortest round-trip text; a whole real keeps ".0" (7.0 → "7.0"). */
  toString(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return String(v);
    const text = Object.is(v, -0) ? '-0' : String(v);
    return /[.eE]/.test(text) || text === 'NaN' ? text : `${text}.0`;
  }

  toJSON(): number {
    return this.value;
  }
}

/** Decoded JSON: integers are numbers (bigint beyond 2^53), reals are JsonReal. */
export type JsonValue =
  null | boolean | number | bigint | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const INTEGER = /^-?\d+$/;

function numberFromSource(source: string): number | bigint | JsonReal {
  if (INTEGER.test(source)) {
    const n = Number(source);
    return Number.isSafeInteger(n) ? n : BigInt(source);
  }
  return new JsonReal(Number(source));
}

// Numbers that plain JSON.parse would not keep exactly (a fraction or an exponent, or 16 digits or more) are
// wrapped in strings that begin with an escaped NUL; texts that already hold one take the slow path.
const MARK = '\\u0000';

const QUOTE = 34;
const BACKSLASH = 92;

function isNumberChar(c: number): boolean {
  // digits, '-', '+', '.', 'e', 'E'
  return (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;
}

/** Wraps every special number of the text in a marked string; one pass, strings skipped whole. */
function markSpecialNumbers(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d === BACKSLASH) i += 2;
        else if (d === QUOTE) break;
        else i++;
      }
      i++;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      let special = false;
      while (i < n && isNumberChar(text.charCodeAt(i))) {
        const d = text.charCodeAt(i);
        if (d === 46 || d === 101 || d === 69) special = true;
        i++;
      }
      if (special || i - start - (c === 45 ? 1 : 0) >= 16) {
        parts.push(text.slice(copied, start), '"', MARK, text.slice(start, i), '"');
        copied = i;
      }
    } else {
      i++;
    }
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Replaces, in place, every scalar of a JSON.parse result by what `leaf` makes of it. */
function mapScalars(value: unknown, leaf: (scalar: unknown) => unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = mapScalars(value[i], leaf);
    return value;
  }
  if (value === null || typeof value !== 'object') return leaf(value);
  const obj = value as Record<string, unknown>;
  for (const k of Object.keys(obj)) {
    const item = obj[k];
    const mapped = mapScalars(item, leaf);
    // defineProperty, so that a member named "__proto__" stays a member.
    if (mapped !== item)
      Object.defineProperty(obj, k, { value: mapped, writable: true, enumerable: true, configurable: true });
  }
  return value;
}

function unwrapMarked(scalar: unknown): unknown {
  return typeof scalar === 'string' && scalar.charCodeAt(0) === 0 ? numberFromSource(scalar.slice(1)) : scalar;
}

function numberOfParsed(scalar: unknown): unknown {
  if (typeof scalar !== 'number') return scalar;
  if (!Number.isInteger(scalar)) return new JsonReal(scalar);
  return Number.isSafeInteger(scalar) ? scalar : BigInt(scalar);
}

/** Parses JSON text, keeping integers apart from reals. Throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  const marked = markSpecialNumbers(text);
  // Most replies hold only small integers, which JSON.parse already reads exactly.
  if (marked === text) return JSON.parse(text) as JsonValue;
  if (text.includes('\\u0000')) return losslessParse(text, null, numberFromSource) as JsonValue;
  return mapScalars(JSON.parse(marked), unwrapMarked) as JsonValue;
}

/**
 * A value that a JSON parser has already read into plain numbers (the devices' HTTP does so for JSON replies), in
 * the form `decodeJson` gives: a number with a fraction is a real, an integer beyond 2^53 a bigint. The parser has
 * kept neither a whole real's ".0" (7.0 is the integer 7) nor the digits of an integer beyond 2^53. Changes the
 * value in place.
 */
export function jsonValueOfParsed(value: unknown): JsonValue {
  return mapScalars(value, numberOfParsed) as JsonValue;
}

/** Encodes a value as JSON; reals keep their fraction ("7.0"), bigints are written as integers. */
export function encodeJson(value: unknown): string {
  return encode(value) ?? 'null';
}

function encode(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (Array.isArray(value)) return `[${value.map((v) => encode(v) ?? 'null').join(',')}]`;
  if (value instanceof Map) return encode(Object.fromEntries(value));
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const item = encode(v);
    if (item !== undefined) parts.push(`${JSON.stringify(k)}:${item}`);
  }
  return `{${parts.join(',')}}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** An integer read from decoded JSON (number or bigint) or undefined. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}
