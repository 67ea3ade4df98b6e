import type { MultipartPart } from './request_params';
import { BaseResult } from './base_result';

export type HttpErrorKind = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'other';

/** Per-request options that travel with the request through the interceptors. */
export interface RequestExtra {
  noRedirectOn401?: boolean;
  /** The login generation at send time; a 401 of an older generation leaves the newer session alone. */
  loginGeneration?: number;
  /** Whether the request carried a bearer token. */
  sentWithToken?: boolean;
  /** The form fields for the request log, credentials already masked. */
  logBody?: string;
  /** The multipart body's parts, by which the device transport tells a lone file to send through the file transfer. */
  multipart?: readonly MultipartPart[];
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export interface HttpReply {
  status: number;
  /** The body, decoded when it was JSON, else the text. */
  data: unknown;
  headers: Record<string, string>;
}

export interface HttpRequestInfo {
  method: string;
  path: string;
  extra: RequestExtra;
}

/**
 * Every failed request fails with this. `inner` is a BaseResult when the server refused the request or a
 * transport code applies; anything else is a generic failure. It holds no request headers or body, so
 * logging it never writes a credential.
 */
export class HttpClientError extends Error {
  readonly kind: HttpErrorKind;
  readonly status?: number;
  readonly response?: HttpReply;
  readonly inner?: unknown;
  readonly request?: HttpRequestInfo;

  constructor(
    kind: HttpErrorKind,
    message: string,
    {
      status,
      response,
      inner,
      request,
    }: { status?: number; response?: HttpReply; inner?: unknown; request?: HttpRequestInfo } = {},
  ) {
    super(message);
    this.name = 'HttpClientError';
    this.kind = kind;
    this.status = status ?? response?.status;
    this.response = response;
    this.inner = inner;
    this.request = request;
  }

  static fromResult(result: BaseResult, from?: HttpClientError): HttpClientError {
    return new HttpClientError('other', result.msg ?? `code ${result.code ?? 'none'}`, {
      inner: result,
      response: from?.response,
      request: from?.request,
    });
  }

  override toString(): string {
    const where = this.request ? ` ${this.request.method} ${this.request.path}` : '';
    const status = this.status !== undefined ? ` status ${this.status}` : '';
    const inner = this.inner instanceof BaseResult ? ` ${this.inner}` : '';
    return `HttpClientError [${this.kind}]${where}${status}: ${this.message}${inner}`;
  }
}

/** The BaseResult a failure carries, when it is an HTTP client error that carries one. */
export function baseResultOf(error: unknown): BaseResult | undefined {
  return error instanceof HttpClientError && error.inner instanceof BaseResult ? error.inner : undefined;
}

/**
 * Whether the server answered a failed request, so that it surely did not carry it out: a refusal in the
 * reply envelope, or a 4xx reply. A time-out, a lost connection, a server error or an unreadable reply leave
 * the outcome unknown: the request may have been carried out.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return false;
  const status = error.response?.status;
  if (status === undefined) return false;
  if (status >= 400 && status < 500) return true;
  return status < 300 && error.inner instanceof BaseResult;
}
