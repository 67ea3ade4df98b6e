import { CapacitorHttp } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

// HTTP done by the device rather than the web view: on Android and iOS the page's origin is not the servers',
// and servers made for mobile clients send no CORS headers.

/** A form field as the native HTTP layer takes it; files travel as Base64. */
export interface NativeFormPart {
  readonly key: string;
  readonly value: string;
  readonly type: 'string' | 'base64File';
  readonly contentType?: string;
  readonly fileName?: string;
}

export interface NativeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A multipart form, sent in this order; the boundary is the transport's. */
  readonly form?: readonly NativeFormPart[];
  readonly timeoutMs: number;
}

export interface NativeUpload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fileKey: string;
  readonly file: Blob;
  readonly fileName: string;
  readonly contentType?: string;
  readonly timeoutMs: number;
  readonly onProgress?: (sent: number, total: number) => void;
}

export interface NativeReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text. */
  readonly data: string;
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

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

let uploadCount = 0;

/** Capacitor's HTTP for requests and its file transfer for uploads, which alone reports progress. */
export const capacitorTransport: NativeTransport = {
  async request({ url, method, headers, form, timeoutMs }) {
    const reply = await CapacitorHttp.request({
      url,
      method,
      headers: form ? { ...headers, 'Content-Type': 'multipart/form-data' } : { ...headers },
      data: form,
      dataType: form ? 'formData' : undefined,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    return { status: reply.status, headers: reply.headers ?? {}, data: textOf(reply.data) };
  },

  async upload({ url, headers, fileKey, file, fileName, contentType, timeoutMs, onProgress }) {
    uploadCount += 1;
    const path = `upload-${Date.now()}-${uploadCount}-${fileName.replace(/[^\w.-]+/g, '_')}`;
    await Filesystem.writeFile({ path, data: await base64Of(file), directory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'upload' && status.url === url && status.lengthComputable)
        onProgress?.(status.bytes, status.contentLength);
    });
    try {
      const result = await FileTransfer.uploadFile({
        url,
        path: uri,
        fileKey,
        mimeType: contentType,
        headers: { ...headers },
        progress: onProgress !== undefined,
        chunkedMode: false,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      return { status: Number(result.responseCode), headers: result.headers ?? {}, data: result.response ?? '' };
    } catch (error) {
      // A refused upload still has a status and a body for the caller to read.
      const failure = error as { httpStatus?: number; body?: string; headers?: Record<string, string> };
      if (typeof failure.httpStatus === 'number' && failure.httpStatus > 0) {
        return { status: failure.httpStatus, headers: failure.headers ?? {}, data: failure.body ?? '' };
      }
      throw error;
    } finally {
      await listener.remove();
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  },
};
