import { CapacitorHttp } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { fileTransferFailureOf, sameUrl } from './native_http';

export { usesNativeHttp } from './native_platform';

/** A GET's body as bytes through the device's HTTP, whose ordinary requests read text. */
export async function nativeDownload(url: string, timeoutMs: number): Promise<{ status: number; blob: Blob }> {
  const reply = await CapacitorHttp.get({
    url,
    responseType: 'blob',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  // A refusal's body is no picture: Android gives an error body as text, or parsed when it is JSON
  // (HttpRequestHandler.readData, the errorStream branch), never as Base64.
  if (reply.status < 200 || reply.status >= 300) return { status: reply.status, blob: new Blob([]) };
  // Binary replies arrive as Base64.
  const data = typeof reply.data === 'string' ? reply.data : '';
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return { status: reply.status, blob: new Blob([bytes], { type: 'image/jpeg' }) };
}

/** A file fetched by the device straight into a local file, reporting the bytes received as they arrive. */
export interface DeviceFileTransfer {
  /** total is 0 while the server has sent no length. Fails with the server's status when it answers one. */
  download(url: string, fileUri: string, onProgress: (received: number, total: number) => void): Promise<void>;
}

export class DeviceDownloadError extends Error {
  constructor(
    readonly status: number | undefined,
    options?: { cause?: unknown },
  ) {
    super('The device could not download the file', options);
    this.name = 'DeviceDownloadError';
  }
}

/** Capacitor's file transfer: the device's HTTP, so the file's host needs no CORS headers. */
export const capacitorFileTransfer: DeviceFileTransfer = {
  async download(url, fileUri, onProgress) {
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download' && sameUrl(status.url, url))
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      await FileTransfer.downloadFile({ url, path: fileUri, progress: true });
    } catch (error) {
      throw new DeviceDownloadError(fileTransferFailureOf(error).httpStatus, { cause: error });
    } finally {
      await listener.remove();
    }
  },
};
