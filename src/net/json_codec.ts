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
export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const INTEGER = /^-?\d+$/;

function numberFromSource(source: string): number | bigint | JsonReal {
  if (INTEGER.test(source)) {
    const n = Number(source);
    return Number.isSafeInteger(n) ? n : BigInt(source);
  }
  return new JsonReal(Number(source));
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

function probeSourceReviver(): boolean {
  try {
    const reviver: SourceReviver = (_k, v, c) => (typeof v === 'number' && c?.source != null ? c.source : v);
    const probe = (JSON.parse as (t: string, r: SourceReviver) => unknown)('[1.0]', reviver);
    return Array.isArray(probe) && probe[0] === '1.0';
  } catch {
    return false;
  }
}

const hasSourceReviver = probeSourceReviver();

const sourceReviver: SourceReviver = (_k, v, c) =>
  typeof v === 'number' && c?.source != null ? numberFromSource(c.source) : v;

/** Parses JSON text, keeping integers apart from reals. Throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  if (hasSourceReviver) {
    return (JSON.parse as (t: string, r: SourceReviver) => JsonValue)(text, sourceReviver);
  }
  return losslessParse(text, null, numberFromSource) as JsonValue;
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
