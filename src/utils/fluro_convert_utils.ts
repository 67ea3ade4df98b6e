import type { JsonType } from '../generated/json/base/json_convert_base';
import { decodeJson, encodeJson, isJsonInteger } from '../net/json_codec';

const utf8Encoder = new TextEncoder();
// fatal: a malformed byte sequence must fail instead of turning into U+FFFD; ignoreBOM keeps a leading BOM.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

function toJsonValue(value: unknown): unknown {
  if (isJsonWritable(value)) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value;
}

function decodedJson(encoded: string | null | undefined): unknown {
  return decodeJson(FluroConvertUtils.fluroCnParamsDecode(encoded));
}

/**
 * Route parameter values as the JSON list of their UTF-8 bytes: only digits, commas and brackets,
 * so a value can never be mistaken for part of a route string.
 */
export const FluroConvertUtils = {
  fluroCnParamsEncode(text: string): string {
    return `[${utf8Encoder.encode(text).join(',')}]`;
  },

  fluroCnParamsDecode(encoded: string | null | undefined): string {
    if (encoded == null) throw new TypeError('missing encoded route parameter');
    const list = decodeJson(encoded);
    if (!Array.isArray(list)) throw new TypeError('encoded route parameter is not a list');
    const bytes = new Uint8Array(list.length);
    list.forEach((item, i) => {
      if (!isJsonInteger(item) || item < 0 || item > 255) {
        throw new TypeError(`encoded route parameter holds a non-byte value at ${i}`);
      }
      bytes[i] = Number(item);
    });
    return utf8Decoder.decode(bytes);
  },

  /** Records, lists of records and lists of texts. */
  object2string(value: unknown): string {
    return FluroConvertUtils.fluroCnParamsEncode(encodeJson(toJsonValue(value)));
  },

  // What JsonConvert.fromJsonAsT does, without loading the record base into the start-up bundle.
  string2object<T>(encoded: string | null | undefined, type: JsonType<T>): T | undefined {
    return type.convert(decodedJson(encoded));
  },

  string2ListString(encoded: string | null | undefined): string[] {
    const list = decodedJson(encoded);
    if (!Array.isArray(list)) throw new TypeError('encoded text list is not a list');
    return list.map((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`encoded text list holds a non-text at ${i}`);
      return item;
    });
  },
} as const;
