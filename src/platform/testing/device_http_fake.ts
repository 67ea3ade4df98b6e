// Capacitor's HTTP plugin as the devices run it, for tests of the app's device transport: the bytes the native code
// writes for a call and what it hands back to the page. Each behaviour names its native source:
//   Android: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/util/
//            (HttpRequestHandler.java, CapacitorHttpUrlConnection.java) and ../CapacitorHttp.java
//   iOS:     node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins/
//            (HttpRequestHandler.swift, CapacitorUrlRequest.swift, CapacitorHttp.swift)
//   bridge:  node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js
// What the app never sends (URL params, a JSON or url-encoded body on iOS) is refused rather than guessed.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { concatBytes } from './bytes';

export type DevicePlatform = { readonly os: 'android'; readonly apiLevel: number } | { readonly os: 'ios' };

/** A request as it leaves the device. */
export interface WireRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** What the device wrote; empty when it wrote nothing. */
  readonly body: Uint8Array;
}

/** How the server (or the network) answers one request. */
export interface WireReply {
  readonly status?: number;
  /** The reply's headers as the server names them; Content-Type decides whether the device parses the body. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Milliseconds until the reply; past the device's own time-out the call fails as that time-out. */
  readonly delayMs?: number;
  /** The host cannot be reached. */
  readonly unreachable?: boolean;
}

export type WireServer = (request: WireRequest) => WireReply | Promise<WireReply>;

/** What a plugin call rejects with on the page: the bridge copies message, code and data onto an Error. */
export class PluginRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

const utf8 = new TextEncoder();

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** A strict Base64 decoder (java.util.Base64.getDecoder; Foundation's Data(base64Encoded:)): undefined when invalid. */
function strictBase64(text: string): Uint8Array | undefined {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) return undefined;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** CapacitorHttpUrlConnection.extractBoundaryFromContentType / CapacitorUrlRequest.extractBoundary. */
function boundaryOf(contentType: string): string | undefined {
  const at = contentType.indexOf('boundary=');
  if (at < 0) return undefined;
  let boundary = contentType
    .slice(at + 'boundary='.length)
    .split(';')[0]
    .trim();
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

interface FormDataEntry {
  type: string;
  key: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

/**
 * dataType 'formData', alike on both (Android CapacitorHttpUrlConnection.writeFormDataRequestBody, iOS
 * CapacitorUrlRequest.getRequestDataFromFormData): a text part carries its Content-Disposition only, never a type
 * of its own; without a boundary in the Content-Type the device makes one and sets the header.
 */
function formDataBody(headers: Record<string, string>, contentType: string, entries: FormDataEntry[]): Uint8Array {
  let boundary = boundaryOf(contentType);
  if (!boundary) {
    boundary = crypto.randomUUID();
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  }
  const chunks: (string | Uint8Array)[] = [];
  for (const entry of entries) {
    if (entry.type === 'string') {
      chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`, entry.value, '\r\n');
    } else if (entry.type === 'base64File') {
      chunks.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
          `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        Uint8Array.from(atob(entry.value), (c) => c.charCodeAt(0)),
        '\r\n',
      );
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  return concatBytes(chunks);
}

/**
 * Android, CapacitorHttpUrlConnection.setRequestBody: the first branch that matches the request's Content-Type and
 * dataType writes the body.
 */
function androidBody(apiLevel: number, headers: Record<string, string>, data: unknown, dataType?: string): Uint8Array {
  const contentType = header(headers, 'Content-Type');
  // "if (contentType == null || contentType.isEmpty()) return;"
  if (!contentType) return new Uint8Array();
  const asText = typeof data === 'string' ? data : JSON.stringify(data);
  if (contentType.includes('application/json')) return utf8.encode(asText);
  if (dataType === 'file') {
    // Only "Build.VERSION.SDK_INT >= Build.VERSION_CODES.O" (API 26) writes the decoded bytes; below, nothing.
    if (apiLevel < 26) return new Uint8Array();
    const bytes = strictBase64(asText);
    // java.util.Base64's decoder throws on text that is not Base64; CapacitorHttp.http rejects with its class name.
    if (!bytes) throw new PluginRejection('Illegal base64 character', 'IllegalArgumentException');
    return bytes;
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    // writeObjectRequestBody (URLEncoder: a blank as "+"), or the text as it is when data is no object.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return utf8.encode(asText);
    const pairs = Object.entries(data as Record<string, unknown>).map(([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`.replace(/%20/g, '+'),
    );
    return utf8.encode(pairs.join('&'));
  }
  // writeFormDataRequestBody.
  if (dataType === 'formData') return formDataBody(headers, contentType, data as FormDataEntry[]);
  return utf8.encode(asText);
}

/** iOS, CapacitorUrlRequest.setRequestBody and getRequestData. */
function iosBody(headers: Record<string, string>, data: unknown, dataType?: string): Uint8Array {
  // getRequestHeader("Content-Type"), any case; without one no body is set.
  const contentType = header(headers, 'Content-Type');
  if (contentType === undefined) return new Uint8Array();
  if (dataType === 'file') {
    if (typeof data !== 'string')
      throw new PluginRejection('[ data ] argument could not be parsed as string', 'NSCocoaErrorDomain');
    // Data(base64Encoded:) is nil for text that is not Base64: httpBody stays empty.
    return strictBase64(data) ?? new Uint8Array();
  }
  // getRequestDataFromFormData.
  if (dataType === 'formData') return formDataBody(headers, contentType, data as FormDataEntry[]);
  // "If data can be parsed directly as a string, return that without processing."
  if (typeof data === 'string') return utf8.encode(data);
  throw new Error(`device_http: the iOS body of ${contentType} from a ${typeof data} is not modelled`);
}

/** Java's String.trim: every character up to U+0020 at both ends. */
function javaTrim(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/**
 * Android, HttpRequestHandler.parseJSON. An object or a list arrives on the page as the bridge's JSON, which the
 * page parses (native-bridge.js, androidBridge.onmessage: JSON.parse), so its numbers are the page's doubles:
 * 7.0 is 7, and an integer beyond 2^53 keeps only its nearest double. org.json keeps the keys in order.
 */
function androidParseJson(input: string): unknown {
  const t = javaTrim(input);
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt throws past 32 bits, outside parseJSON's catch: the call rejects.
    if (n > 2147483647 || n < -2147483648)
      throw new PluginRejection(`For input string: "${t}"`, 'NumberFormatException');
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    // new JSObject(input), then new JSArray(input); anything else is the text itself.
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // org.json's own leniencies (comments, single quotes) are not modelled: such a body stays text.
  }
  return input;
}

/** Android, HttpRequestHandler.readStreamAsString: line by line, joined with "\n", the last break dropped. */
function androidText(bytes: Uint8Array): string {
  const lines = new TextDecoder().decode(bytes).split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function androidBase64(bytes: Uint8Array): string {
  const text = base64Of(bytes);
  return text.length === 0 ? '' : `${text.match(/.{1,76}/g)!.join('\n')}\n`;
}

/** NSDictionary keeps no order: the fake hands the keys over reversed, so that nothing may rely on their order. */
function unordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unordered);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).reverse())
    Object.defineProperty(out, key, {
      value: unordered((value as Record<string, unknown>)[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return out;
}

// JSONSerialization's error for a body that is not JSON, as localizedDescription gives it in English.
export const IOS_NOT_JSON = 'The data couldn’t be read because it isn’t in the correct format.';

/** iOS, tryParseJson: JSONSerialization with fragments allowed, or the error's text in place of the body. */
function iosParseJson(bytes: Uint8Array): unknown {
  try {
    return unordered(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
  } catch {
    return IOS_NOT_JSON;
  }
}

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  return typeof body === 'string' ? utf8.encode(body) : (body ?? new Uint8Array());
}

/** Android, HttpRequestHandler.readData. */
function androidData(status: number, contentType: string | undefined, bytes: Uint8Array, responseType: string) {
  // HttpURLConnection.getErrorStream holds the body of a status of 400 or more; it is read whatever responseType is.
  if (status >= 400) {
    const json = contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json');
    return json ? androidParseJson(androidText(bytes)) : androidText(bytes);
  }
  // "backward compatibility": a JSON reply is parsed before responseType is looked at.
  if (contentType?.includes('application/json')) return androidParseJson(androidText(bytes));
  switch (responseType.toLowerCase()) {
    case 'arraybuffer':
    case 'blob':
      return androidBase64(bytes);
    case 'json':
      return androidParseJson(androidText(bytes));
    default:
      return androidText(bytes);
  }
}

/** iOS, HttpRequestHandler.buildResponse: the same for every status. */
function iosData(contentType: string | undefined, bytes: Uint8Array, responseType: string) {
  const type = (contentType ?? 'application/default').toLowerCase();
  if (type.includes('application/json') || responseType === 'json') return iosParseJson(bytes);
  if (responseType === 'arraybuffer' || responseType === 'blob') return base64Of(bytes);
  // String(data:encoding:.utf8) is nil for bytes that are not UTF-8: the reply then has no data.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

// urlQueryAllowed, the characters iOS leaves as they are when it encodes a URL.
const URL_QUERY_ALLOWED = /[A-Za-z0-9!$&'()*+,\-./:;=?@_~]/;

/** iOS, HttpRequestHandler.request: a URL without percent-escapes is encoded with urlQueryAllowed. */
function iosUrl(url: string): string {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    decoded = undefined;
  }
  if (decoded !== url) return url;
  return Array.from(url, (c) => (URL_QUERY_ALLOWED.test(c) ? c : encodeURIComponent(c))).join('');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One device's Capacitor HTTP: `request` and `get` answer as the plugin does; `sent` keeps every request as it left
 * the device, `calls` the options as the plugin received them. There is no way to cancel a call: the plugin's
 * JavaScript interface has none, so a call runs until the server answers or the device's time-out passes.
 */
export class DeviceHttp {
  readonly sent: WireRequest[] = [];
  readonly calls: HttpOptions[] = [];

  constructor(
    readonly platform: DevicePlatform,
    private server: WireServer = () => ({ status: 200 }),
  ) {}

  /** How the server answers from now on. */
  answer(server: WireServer): void {
    this.server = server;
  }

  // CapacitorHttp.get: http(call, "GET") on both platforms.
  get(options: HttpOptions): Promise<HttpResponse> {
    return this.request({ ...options, method: 'GET' });
  }

  async request(pageOptions: HttpOptions): Promise<HttpResponse> {
    // The page posts the call as JSON (native-bridge.js, postToNative): a FormData or a Blob arrives as {}.
    const options = JSON.parse(JSON.stringify(pageOptions)) as HttpOptions;
    this.calls.push(options);
    if (options.params && Object.keys(options.params).length > 0)
      throw new Error('device_http: URL params are not modelled');
    const android = this.platform.os === 'android';
    // Android upper-cases the method (HttpRequestHandler.request); iOS sends it as given.
    const method = android ? (options.method ?? 'GET').toUpperCase() : (options.method ?? 'GET');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.headers ?? {})) headers[k] = String(v);
    let body = new Uint8Array();
    if (this.platform.os === 'android') {
      // Only DELETE, PATCH, POST and PUT carry a body ("isHttpMutate").
      if (['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) && options.data != null)
        body = androidBody(this.platform.apiLevel, headers, options.data, options.dataType) as Uint8Array<ArrayBuffer>;
    } else if (options.data !== undefined) {
      body = iosBody(headers, options.data, options.dataType) as Uint8Array<ArrayBuffer>;
    }
    const request: WireRequest = { url: android ? options.url : iosUrl(options.url), method, headers, body };
    this.sent.push(request);

    // Android: setConnectTimeout/setReadTimeout in ms, none when not given ("A timeout of zero is interpreted as an
    // infinite timeout"). iOS: one timeoutInterval of (connectTimeout ?? readTimeout ?? 600000) / 1000 s.
    const timeoutMs = android ? options.readTimeout : (options.connectTimeout ?? options.readTimeout ?? 600_000);
    const reply = await this.server(request);
    if (reply.unreachable) {
      // Android rejects with the exception's class name (CapacitorHttp.http); iOS with the error's domain.
      throw android
        ? new PluginRejection(`Unable to resolve host "${new URL(options.url).host}"`, 'UnknownHostException')
        : new PluginRejection('A server with the specified hostname could not be found.', 'NSURLErrorDomain');
    }
    const delayMs = reply.delayMs ?? 0;
    if (timeoutMs !== undefined && timeoutMs > 0 && delayMs > timeoutMs) {
      await sleep(timeoutMs);
      throw android
        ? new PluginRejection('timeout', 'SocketTimeoutException')
        : new PluginRejection('The request timed out.', 'NSURLErrorDomain');
    }
    if (delayMs > 0) await sleep(delayMs);

    const status = reply.status ?? 200;
    const replyHeaders = reply.headers ?? {};
    const contentType = header(replyHeaders, 'Content-Type');
    const bytes = bytesOf(reply.body);
    const responseType = options.responseType ?? 'text';
    const response = android
      ? // buildResponse: "error" is set when the connection has an error stream.
        {
          status,
          headers: { ...replyHeaders },
          url: options.url,
          data: androidData(status, contentType, bytes, responseType),
          error: status >= 400 || undefined,
        }
      : // lowerCaseHeaderDictionary: the header names in lower case.
        {
          status,
          headers: Object.fromEntries(Object.entries(replyHeaders).map(([k, v]) => [k.toLowerCase(), v])),
          url: request.url,
          data: iosData(contentType, bytes, responseType),
        };
    // The result reaches the page as JSON, which the page parses (native-bridge.js, returnResult).
    return JSON.parse(JSON.stringify(response)) as HttpResponse;
  }
}

let device: DeviceHttp | undefined;

/** Makes `device` the one `capacitorHttpOnDevice` forwards to. */
export function installDevice(created: DeviceHttp): DeviceHttp {
  device = created;
  return created;
}

/**
 * Stands in for `CapacitorHttp` in a test that mocks '@capacitor/core' with it:
 *   vi.mock('@capacitor/core', async (importOriginal) => ({
 *     ...(await importOriginal<typeof import('@capacitor/core')>()),
 *     CapacitorHttp: (await import('…/platform/testing/device_http_fake')).capacitorHttpOnDevice,
 *   }));
 */
export const capacitorHttpOnDevice = {
  request: (options: HttpOptions) => deviceInUse().request(options),
  get: (options: HttpOptions) => deviceInUse().get(options),
};

function deviceInUse(): DeviceHttp {
  if (!device) throw new Error('device_http: call installDevice first');
  return device;
}

/** One part of a multipart body as the server reads it. */
export interface ReceivedPart {
  /** The part's header lines as written. */
  readonly head: string;
  readonly name: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly bytes: Uint8Array;
  readonly text: string;
}

/** The parts of a multipart request the device sent, in order; the boundary comes from its Content-Type. */
export function multipartParts(request: WireRequest): ReceivedPart[] {
  const boundary = boundaryOf(header(request.headers, 'Content-Type') ?? '');
  if (!boundary) throw new Error('not a multipart request');
  const latin1 = Array.from(request.body, (b) => String.fromCharCode(b)).join('');
  const sections = latin1.split(`--${boundary}`);
  if (sections.at(-1) !== '--\r\n') throw new Error('the body does not end with its closing boundary');
  return sections.slice(1, -1).map((section) => {
    const split = section.indexOf('\r\n\r\n');
    const head = section.slice(2, split);
    const content = section.slice(split + 4, -2);
    const bytes = Uint8Array.from(content, (c) => c.charCodeAt(0));
    const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
    if (!disposition) throw new Error(`a part without its name: ${head}`);
    return {
      head,
      name: disposition[1],
      filename: disposition[2],
      contentType: /^content-type: (.*)$/im.exec(head)?.[1],
      bytes,
      text: new TextDecoder().decode(bytes),
    };
  });
}
