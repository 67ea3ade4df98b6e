import { platformName, type PlatformName } from '../platform/app_info';
import { LogUtil } from '../utils/log_util';
import { isSecretKey, MASK } from '../utils/mask';
import { FormFile, OCTET_STREAM } from './form_file';
import { JsonReal } from './json_codec';

/** An ordered parameter map; a plain object counts as a map in its key order. */
export type ParamMap = Map<string, unknown> | Record<string, unknown>;

/** One flattened parameter: its bracket key path (a[k], a[], a[0][k]) and its value (null: no value). */
export type ParamLeaf = readonly [key: string, value: unknown];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMapLike(value: unknown): value is ParamMap {
  return value instanceof Map || isPlainObject(value);
}

function entriesOf(map: ParamMap): Iterable<[string, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

/** Sets "from" in place: it keeps its position when present, else goes after the caller's keys. */
export function makeRequestParam<T extends ParamMap>(params: T, platform: PlatformName = platformName()): T {
  const from = platform === 'android' ? 'android' : 'ios';
  if (params instanceof Map) params.set('from', from);
  else (params as Record<string, unknown>).from = from;
  LogUtil.v(`--------参数：${formatParams(params)}--------`);
  return params;
}

/** The map in the form {key: value, key: value}, with the password and SMS code values masked. */
export function formatParams(params: ParamMap): string {
  const parts: string[] = [];
  for (const [key, value] of entriesOf(params)) parts.push(`${key}: ${isSecretKey(key) ? MASK : formatValue(value)}`);
  return `{${parts.join(', ')}}`;
}

function formatValue(value: unknown): string {
  if (isMapLike(value)) return formatParams(value);
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value === undefined) return 'null';
  return String(value);
}

/** Walks the map in order and flattens nested maps and lists into bracket key paths. */
export function flattenParams(params: ParamMap): ParamLeaf[] {
  const out: ParamLeaf[] = [];
  for (const [key, value] of entriesOf(params)) walk(key, value, out);
  return out;
}

function walk(path: string, value: unknown, out: ParamLeaf[]): void {
  if (isMapLike(value)) {
    for (const [key, member] of entriesOf(value)) walk(`${path}[${key}]`, member, out);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) =>
      walk(isMapLike(item) || Array.isArray(item) ? `${path}[${index}]` : `${path}[]`, item, out),
    );
  } else {
    out.push([path, value ?? null]);
  }
}

/** The text a leaf travels as: integers in decimal, reals with a decimal point, flags as true/false. */
export function leafText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  return String(value);
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** key=value pairs joined by "&"; a leaf without a value is the bare key. */
export function buildQuery(leaves: readonly ParamLeaf[]): string {
  return leaves
    .map(([key, value]) =>
      value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(leafText(value))}`,
    )
    .join('&');
}

export function appendQuery(path: string, query: string): string {
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function toFilePart(value: unknown): FormFile | undefined {
  if (value instanceof FormFile) return value;
  if (typeof File !== 'undefined' && value instanceof File)
    return new FormFile(value, value.name, value.type || undefined);
  return undefined;
}

/** A name as a part header carries it: line breaks and double quotes percent-encoded. */
export function escapeHeaderValue(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `--lanchuan-boundary-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** One field of a multipart form, in the order it is sent. */
export type MultipartPart =
  { readonly key: string; readonly text: string } | { readonly key: string; readonly file: FormFile };

export interface MultipartBody {
  body: Blob;
  contentType: string;
  /** The text fields and file names, for the request log. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** The same fields as parts, for transports that build the body themselves. */
  parts: readonly MultipartPart[];
}

/** A multipart/form-data body: text fields first in walk order, then the files; leaves without a value are left out. */
export function buildMultipart(leaves: readonly ParamLeaf[], boundary: string = randomBoundary()): MultipartBody {
  const texts: Array<[string, string]> = [];
  const files: Array<[string, FormFile]> = [];
  for (const [key, value] of leaves) {
    if (value === null) continue;
    const file = toFilePart(value);
    if (file) files.push([key, file]);
    else texts.push([key, leafText(value)]);
  }
  const parts: BlobPart[] = [];
  for (const [key, text] of texts) {
    let head = `--${boundary}\r\ncontent-disposition: form-data; name="${escapeHeaderValue(key)}"\r\n`;
    // eslint-disable-next-line no-control-regex
    if (/[^\x00-\x7f]/.test(text))
      head += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    parts.push(`${head}\r\n`, text, '\r\n');
  }
  for (const [key, file] of files) {
    parts.push(
      `--${boundary}\r\ncontent-disposition: form-data; name="${escapeHeaderValue(key)}"; filename="${escapeHeaderValue(file.filename)}"\r\n` +
        `content-type: ${file.contentType || file.blob.type || OCTET_STREAM}\r\n\r\n`,
      file.blob,
      '\r\n',
    );
  }
  parts.push(`--${boundary}--\r\n`);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return {
    // Typed too, for the clients that take a Blob's type for the request's (axios on Node).
    body: new Blob(parts, { type: contentType }),
    contentType,
    fields: [...texts, ...files.map(([key, file]) => [key, String(file)] as const)],
    parts: [...texts.map(([key, text]) => ({ key, text })), ...files.map(([key, file]) => ({ key, file }))],
  };
}
