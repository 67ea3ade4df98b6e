import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64Of, DeviceTimeoutError, type NativeReply, type NativeTransport } from '../platform/native_http';
import { escapeHeaderValue } from './request_params';

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

/** The body exactly as the browser path sends it, so both write the same multipart parts. */
async function bodyOf(data: unknown): Promise<string | undefined> {
  if (data === undefined || data === null) return undefined;
  // The device would get a FormData as "{}": forms travel as the body `buildMultipart` writes.
  if (typeof FormData !== 'undefined' && data instanceof FormData)
    throw new TypeError('A form goes to the device as a written multipart body');
  if (data instanceof Blob) return base64Of(data);
  return base64Of(new Blob([typeof data === 'string' ? data : JSON.stringify(data)]));
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config);
}

function responseOf(config: InternalAxiosRequestConfig, reply: NativeReply): AxiosResponse {
  return {
    data: reply.data,
    status: reply.status,
    statusText: '',
    headers: AxiosHeaders.from(reply.headers),
    config,
    request: {},
  };
}

/**
 * Sends axios requests through the device's HTTP instead of the web view's XHR: the same interceptors, URLs,
 * headers, multipart fields in the same order, time-out, cancellation and upload progress. The one upload with
 * a progress listener goes through the transport's upload, which reports progress.
 */
export function createNativeAdapter(transport: NativeTransport): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (done: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        config.signal?.removeEventListener?.('abort', onAbort);
        done();
      };
      // The device may still finish a cancelled or timed-out request; its reply is then dropped.
      const onAbort = () => finish(() => reject(new CanceledError(undefined, undefined, config)));
      if (config.signal?.aborted) {
        onAbort();
        return;
      }
      config.signal?.addEventListener?.('abort', onAbort);
      const timeoutMs = config.timeout ?? 0;
      if (timeoutMs > 0) {
        timer = setTimeout(() => finish(() => reject(timeoutError(config))), timeoutMs);
      }

      const parts = config.extra?.multipart;
      const url = fullUrl(config);
      const headers = plainHeaders(config);
      const onUploadProgress = config.onUploadProgress;
      const single = parts?.length === 1 && 'file' in parts[0] ? parts[0] : undefined;
      const send = async (): Promise<NativeReply> => {
        if (single && onUploadProgress) {
          const { blob, filename, contentType } = single.file;
          return transport.upload({
            url,
            // The file transfer writes the form and its boundary itself.
            headers: Object.fromEntries(
              Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
            ),
            fileKey: single.key,
            file: blob,
            // The file transfer writes the name as it is.
            fileName: escapeHeaderValue(filename),
            contentType: contentType || blob.type || undefined,
            timeoutMs,
            onProgress: (sent, total) => {
              if (!settled)
                onUploadProgress({ loaded: sent, total, bytes: sent, lengthComputable: true, upload: true });
            },
          });
        }
        return transport.request({
          url,
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          body: await bodyOf(config.data),
          timeoutMs,
        });
      };

      send().then(
        (reply) =>
          finish(() => {
            const response = responseOf(config, reply);
            const valid = config.validateStatus
              ? config.validateStatus(reply.status)
              : reply.status >= 200 && reply.status < 300;
            if (valid) resolve(response);
            else {
              const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
              reject(
                new AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response),
              );
            }
          }),
        (error: unknown) =>
          finish(() =>
            reject(
              error instanceof DeviceTimeoutError
                ? timeoutError(config)
                : new AxiosError(
                    error instanceof Error ? error.message : String(error),
                    AxiosError.ERR_NETWORK,
                    config,
                  ),
            ),
          ),
      );
    });
}
