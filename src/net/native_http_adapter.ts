import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64Of, type NativeFormPart, type NativeReply, type NativeTransport } from '../platform/native_http';
import type { MultipartPart } from './request_params';

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function plainHeaders(config: InternalAxiosRequestConfig, multipart: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    // The transport writes the multipart body and so its own boundary.
    if (multipart && name.toLowerCase() === 'content-type') continue;
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

async function nativeForm(parts: readonly MultipartPart[]): Promise<NativeFormPart[]> {
  const form: NativeFormPart[] = [];
  for (const part of parts) {
    if ('text' in part) form.push({ key: part.key, value: part.text, type: 'string' });
    else {
      const { blob, filename, contentType } = part.file;
      form.push({
        key: part.key,
        value: await base64Of(blob),
        type: 'base64File',
        fileName: filename,
        contentType: contentType || blob.type || 'application/octet-stream',
      });
    }
  }
  return form;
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
        timer = setTimeout(
          () =>
            finish(() => reject(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config))),
          timeoutMs,
        );
      }

      const parts = config.extra?.multipart;
      const url = fullUrl(config);
      const headers = plainHeaders(config, parts !== undefined);
      const onUploadProgress = config.onUploadProgress;
      const single = parts?.length === 1 && 'file' in parts[0] ? parts[0] : undefined;
      const send = async (): Promise<NativeReply> => {
        if (single && onUploadProgress) {
          const { blob, filename, contentType } = single.file;
          return transport.upload({
            url,
            headers,
            fileKey: single.key,
            file: blob,
            fileName: filename,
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
          form: parts ? await nativeForm(parts) : undefined,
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
              new AxiosError(error instanceof Error ? error.message : String(error), AxiosError.ERR_NETWORK, config),
            ),
          ),
      );
    });
}
