import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { platformName, type PlatformName } from '../platform/app_info';
import { maskText } from '../utils/mask';
import { ApiUrl } from './api_url';
import { AppAuthInterceptor } from './app_auth_interceptor';
import { baseNameOf, FormFile, OCTET_STREAM } from './form_file';
import { HttpClientError, type HttpErrorKind, type RequestExtra } from './http_error';
import { TransformInterceptor, UnwrappedReply, decodeBody, replyOf, requestInfo } from './interceptor_transform';
import { isJsonObject, type JsonObject } from './json_codec';
import { LogInterceptor } from './log_interceptor';
import { platformAdapter } from './platform_adapter';
import {
  appendQuery,
  buildMultipart,
  buildQuery,
  flattenParams,
  makeRequestParam,
  type ParamMap,
} from './request_params';

export interface RequestOptions {
  /** A 401 reply ends the session but does not open the login page. */
  noRedirectOn401?: boolean;
  signal?: AbortSignal;
}

export interface UploadOptions {
  /** Fraction of the body sent, 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export interface HttpManagerConfig {
  /** The application server without "/V3" (tests point this at a local server). */
  serverUrl?: string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  platform?: PlatformName;
  /** The full request/reply log of development builds; release builds never have it. */
  requestLog?: boolean;
  /** How requests leave the app; by default the device's HTTP on Android and iOS, XHR in the browser. */
  adapter?: AxiosAdapter;
}

const TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The browser tests shorten the time-out through `window.__e2eHttpTimeoutMs` to see one happen in seconds;
 * only the e2e build reads it, so other bundles leave it out.
 */
function e2eTimeoutMs(): number | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const ms = Number((globalThis as { __e2eHttpTimeoutMs?: unknown }).__e2eHttpTimeoutMs);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** The one HTTP client of the application server. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private static _config: HttpManagerConfig = {};

  readonly client: AxiosInstance;
  private readonly platform: PlatformName;
  private readonly uploadTimeoutMs: number;

  /** Replaces the settings; the next use builds a new client with them. */
  static configure(config: HttpManagerConfig): void {
    HttpManager._config = config;
    HttpManager._instance = undefined;
  }

  static get instance(): HttpManager {
    return (HttpManager._instance ??= new HttpManager(HttpManager._config));
  }

  static get(path: string, params?: ParamMap | null, options?: RequestOptions): Promise<unknown> {
    return HttpManager.instance.get(path, params, options);
  }

  static post(path: string, params: ParamMap, options?: RequestOptions): Promise<unknown> {
    return HttpManager.instance.post(path, params, options);
  }

  static uploadFile(file: FormFile | File | null | undefined, options?: UploadOptions): Promise<JsonObject> {
    return HttpManager.instance.uploadFile(file, options);
  }

  private constructor(config: HttpManagerConfig) {
    this.platform = config.platform ?? platformName();
    this.uploadTimeoutMs = config.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    // Written out here rather than through Env, so that release bundles leave the request log out entirely.
    const requestLog = import.meta.env.MODE !== 'production' && (config.requestLog ?? true);
    this.client = axios.create({
      baseURL: ApiUrl.base(config.serverUrl),
      timeout: config.timeoutMs ?? e2eTimeoutMs() ?? TIMEOUT_MS,
      // Bodies are decoded here, so that integers stay apart from reals.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true },
      adapter: config.adapter ?? platformAdapter(),
    });
    // Request interceptors run last-registered first: the token is set before the log sees the headers.
    if (requestLog) this.client.interceptors.request.use(LogInterceptor.onRequest);
    this.client.interceptors.request.use(AppAuthInterceptor.onRequest);
    // Replies and errors pass: normalisation, authorisation, envelope, log.
    this.client.interceptors.response.use(undefined, (e: unknown) => Promise.reject(toHttpClientError(e)));
    this.client.interceptors.response.use(undefined, AppAuthInterceptor.onError);
    this.client.interceptors.response.use(TransformInterceptor.onResponse as never, TransformInterceptor.onError);
    if (requestLog) this.client.interceptors.response.use(LogInterceptor.onResponse as never, LogInterceptor.onError);
  }

  /** Without params the request has no query at all; with params it carries "from" after the caller's keys. */
  async get(path: string, params?: ParamMap | null, options: RequestOptions = {}): Promise<unknown> {
    let url = path;
    if (params) url = appendQuery(path, buildQuery(flattenParams(makeRequestParam(params, this.platform))));
    return resultOf(await this.client.request({ method: 'GET', url, signal: options.signal, extra: extraOf(options) }));
  }

  /** A multipart form: text fields first, then files; null values are left out. */
  async post(path: string, params: ParamMap, options: RequestOptions = {}): Promise<unknown> {
    const leaves = flattenParams(makeRequestParam(params, this.platform));
    const form = buildMultipart(leaves);
    return resultOf(
      await this.client.request({
        method: 'POST',
        url: path,
        data: form.body,
        headers: { 'Content-Type': form.contentType },
        // The client's time-out covers sending too, and sending a photo must not be cut off after 30 s.
        timeout: leaves.some(([, value]) => isFilePart(value)) ? this.uploadTimeoutMs : undefined,
        signal: options.signal,
        extra: {
          ...extraOf(options),
          logBody: maskText(form.fields.map(([k, v]) => `${k}=${v}`).join('&')),
          multipart: form.parts,
        },
      }),
    );
  }

  /** One file as the single field "file" of "common/upload"; no "from" and no parameter log. */
  async uploadFile(
    input: FormFile | File | null | undefined,
    { onProgress, signal }: UploadOptions = {},
  ): Promise<JsonObject> {
    const blob = input instanceof FormFile ? input.blob : input;
    const path = (input instanceof FormFile ? input.filename : input?.name) ?? '';
    if (!blob) throw new HttpClientError('other', `File does not exist: ${path}`);
    // The bytes under the file's base name, whatever kind of file it is.
    const file = new FormFile(blob, baseNameOf(path), OCTET_STREAM);
    const form = buildMultipart([['file', file]]);
    let data: unknown;
    try {
      data = resultOf(
        await this.client.request({
          method: 'POST',
          url: ApiUrl.upload,
          data: form.body,
          headers: { 'Content-Type': form.contentType },
          timeout: this.uploadTimeoutMs,
          signal,
          onUploadProgress: (event) => {
            if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
          },
          extra: { logBody: `file=${file}`, multipart: form.parts },
        }),
      );
    } catch (error) {
      throw error instanceof HttpClientError
        ? error
        : new HttpClientError('other', error instanceof Error ? error.message : String(error));
    }
    if (!isJsonObject(data))
      throw new HttpClientError('other', 'The upload reply is not a JSON object', {
        inner: new TypeError('not a JSON object'),
      });
    return data;
  }
}

function isFilePart(value: unknown): boolean {
  return value instanceof FormFile || (typeof File !== 'undefined' && value instanceof File);
}

function extraOf(options: RequestOptions): RequestExtra {
  return options.noRedirectOn401 ? { noRedirectOn401: true } : {};
}

function resultOf(reply: AxiosResponse | UnwrappedReply): unknown {
  return reply instanceof UnwrappedReply ? reply.data : decodeBody(reply.data);
}

/** The client's error for anything axios rejects with; carries no request headers or body. */
export function toHttpClientError(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (axios.isCancel(error)) {
    return new HttpClientError('cancel', 'The request was cancelled', {
      request: requestInfo(error.config as InternalAxiosRequestConfig | undefined),
    });
  }
  if (axios.isAxiosError(error)) {
    const request = requestInfo(error.config);
    let kind: HttpErrorKind = 'other';
    if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)))
      kind = 'receiveTimeout';
    else if (error.response) kind = 'badResponse';
    return new HttpClientError(kind, error.message, {
      response: error.response ? replyOf(error.response) : undefined,
      request,
    });
  }
  return new HttpClientError('other', error instanceof Error ? error.message : String(error), { inner: error });
}
