import { Capacitor, CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeJson, jsonValueOfParsed, type JsonObject, type JsonValue } from '../net/json_codec';

// HTTP done by the device rather than the web view: on Android and iOS the page's origin is not the servers',
// and servers made for mobile clients send no CORS headers.

export interface NativeRequest {
  readonly url: string;
  readonly method: string;
  /** Among them the body's content type, with the multipart boundary. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body's bytes as Base64, sent as they are: the device's multipart writer gives text parts no headers of
   * their own, so the app writes the whole body.
   */
  readonly body?: string;
  readonly timeoutMs: number;
}

export interface NativeUpload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fileKey: string;
  readonly file: Blob;
  /** The part's file name as its header carries it. */
  readonly fileName: string;
  readonly contentType?: string;
  readonly timeoutMs: number;
  readonly onProgress?: (sent: number, total: number) => void;
}

export interface NativeReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body as text; for a JSON reply the devices' HTTP has already decoded, that object or list in the form the
   * web path decodes the text to.
   */
  readonly data: string | JsonObject | JsonValue[];
}

export interface NativeTransport {
  request(request: NativeRequest): Promise<NativeReply>;
  /** A one-file multipart upload that reports its progress. */
  upload(upload: NativeUpload): Promise<NativeReply>;
}

export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The reply's body from what Capacitor's HTTP hands over. For a reply whose Content-Type is JSON both devices
 * parse the body whatever `responseType` asks (Android `HttpRequestHandler.readData`, iOS
 * `HttpRequestHandler.buildResponse`), so only other replies arrive as their text.
 */
function bodyOfReply(data: unknown): string | JsonObject | JsonValue[] {
  if (typeof data === 'string') return data;
  // iOS gives no data for a body that is not UTF-8.
  if (data === undefined) return '';
  if (data !== null && typeof data === 'object') return jsonValueOfParsed(data) as JsonObject | JsonValue[];
  // A bare null, flag or number goes on as its text, which the client reads as it reads the web path's.
  return encodeJson(jsonValueOfParsed(data));
}

/** A time-out the device reported; the adapter gives it the same failure as its own timer. */
export class DeviceTimeoutError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceTimeoutError';
  }
}

/** Android's HTTP rejects with the exception's class name as the code; iOS names only the error domain. */
function isDeviceTimeout(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SocketTimeoutException';
}

function deviceFailure(error: unknown): unknown {
  if (!isDeviceTimeout(error)) return error;
  return new DeviceTimeoutError(error instanceof Error ? error.message : 'timeout', { cause: error });
}

// iOS reports its time-outs in a shape that cannot be told from other failures, so the device waits a little
// longer than the adapter, whose own timer then decides.
const DEVICE_TIMEOUT_GRACE_MS = 1000;

function deviceTimeout(timeoutMs: number): number | undefined {
  return timeoutMs > 0 ? timeoutMs + DEVICE_TIMEOUT_GRACE_MS : undefined;
}

/** What the file transfer rejects with: its details sit in the error's data. */
interface FileTransferFailure {
  httpStatus?: number;
  body?: string;
  headers?: Record<string, string>;
}

export function fileTransferFailureOf(error: unknown): FileTransferFailure {
  const data = (error as { data?: unknown } | null)?.data;
  return (data && typeof data === 'object' ? data : (error ?? {})) as FileTransferFailure;
}

// The device may report the address with its non-ASCII characters encoded or not.
export function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

let uploadCount = 0;
/** Device uploads not yet ended, a cancelled one among them: the file transfer cannot stop one it has begun. */
let uploadsUnderWay = 0;

/**
 * The copy as the file transfer opens it. Android's library strips "file://" and opens the rest as a path
 * without decoding it (ion-android-filetransfer, IONFLTRFileHelper.normalizeFilePath and getFileToUploadInfo),
 * where Filesystem's URI has the name percent-encoded (Uri.fromFile); iOS's reads the URI as a URL
 * (FileTransferPlugin.validateAndPrepare) and decodes the name itself.
 */
function transferPathOf(uri: string): string {
  return Capacitor.getPlatform() === 'android' ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/** Capacitor's HTTP for requests and its file transfer for uploads, which alone reports progress. */
export const capacitorTransport: NativeTransport = {
  async request({ url, method, headers, body, timeoutMs }) {
    let reply;
    try {
      reply = await CapacitorHttp.request({
        url,
        method,
        headers: { ...headers },
        data: body,
        dataType: body !== undefined ? 'file' : undefined,
        responseType: 'text',
        connectTimeout: deviceTimeout(timeoutMs),
        readTimeout: deviceTimeout(timeoutMs),
      });
    } catch (error) {
      throw deviceFailure(error);
    }
    return { status: reply.status, headers: reply.headers ?? {}, data: bodyOfReply(reply.data) };
  },

  async upload({ url, headers, fileKey, file, fileName, contentType, timeoutMs, onProgress }) {
    uploadCount += 1;
    uploadsUnderWay += 1;
    // The file transfer names the part after the file it sends (ion-android-filetransfer
    // IONFLTRController.createMultipartData, ion-ios-filetransfer IONFLTRURLRequestHelper.createMultipartBody),
    // so the copy keeps the part's name, in a folder of its own.
    const folder = `upload-${Date.now()}-${uploadCount}`;
    const path = `${folder}/${fileName}`;
    let listener: PluginListenerHandle | undefined;
    try {
      await Filesystem.writeFile({ path, data: await base64Of(file), directory: Directory.Cache, recursive: true });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      listener = await FileTransfer.addListener('progress', (status) => {
        // An event names only the address, so while another upload to it is still being sent none is surely ours.
        if (status.type === 'upload' && sameUrl(status.url, url) && status.lengthComputable && uploadsUnderWay === 1)
          onProgress?.(status.bytes, status.contentLength);
      });
      const result = await FileTransfer.uploadFile({
        url,
        path: transferPathOf(uri),
        fileKey,
        mimeType: contentType,
        headers: { ...headers },
        progress: onProgress !== undefined,
        chunkedMode: false,
        connectTimeout: deviceTimeout(timeoutMs),
        readTimeout: deviceTimeout(timeoutMs),
      });
      return { status: Number(result.responseCode), headers: result.headers ?? {}, data: result.response ?? '' };
    } catch (error) {
      // A refused upload still has a status and a body for the caller to read.
      const failure = fileTransferFailureOf(error);
      if (typeof failure.httpStatus === 'number' && failure.httpStatus > 0) {
        return { status: failure.httpStatus, headers: failure.headers ?? {}, data: failure.body ?? '' };
      }
      throw deviceFailure(error);
    } finally {
      uploadsUnderWay -= 1;
      await listener?.remove();
      await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    }
  },
};
