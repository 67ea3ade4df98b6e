/*
 * Turns the client's text replies into the data of a successful envelope or an HttpClientError,
 * and describes requests and replies for errors and logs. onResponse decodes the body, lets
 * BaseResult judge it and yields an UnwrappedReply or throws. onError receives failures from
 * earlier response handlers, already normalised to HttpClientError, and attaches a BaseResult to
 * the kinds it knows. What onResponse throws skips the onError registered beside it and reaches
 * only later handlers.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../utils/log_util';
import { BaseResult } from './base_result';
import { HttpClientError, type HttpReply, type HttpRequestInfo } from './http_error';
import { decodeJson, isJsonObject } from './json_codec';

/** A reply replaced by its envelope's data. */
export class UnwrappedReply {
  constructor(readonly data: unknown) {}
}

export function replyOf(response: AxiosResponse): HttpReply {
  return { status: response.status, data: decodeBody(response.data), headers: headersOf(response.headers) };
}

function headersOf(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  // Lower-casing gives readers one spelling: "Content-Type" is found as "content-type".
  for (const [k, v] of Object.entries(headers ?? {})) if (v != null) out[k.toLowerCase()] = String(v);
  return out;
}

/** A body as decoded JSON when it is JSON, else the text unchanged. */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return body;
  try {
    return decodeJson(body);
  } catch {
    return body;
  }
}

/** Unwraps the envelope of status-200 replies and maps the transport failures the app tells apart. */
export const TransformInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse | UnwrappedReply {
    // Other 2xx replies, such as 201, pass through whole; the client later decodes their body
    // without judging an envelope.
    if (response.status !== 200) return response;
    const body: unknown = response.data;
    if (body === '' || body == null) return response;
    let result: BaseResult;
    try {
      const decoded = typeof body === 'string' ? decodeJson(body) : body;
      if (!isJsonObject(decoded)) throw new TypeError('The reply is not a JSON object');
      result = BaseResult.fromJson(decoded);
    } catch (error) {
      // The undecoded body overrides what replyOf decoded, so the error keeps exactly what
      // arrived.
      throw new HttpClientError('other', error instanceof Error ? error.message : String(error), {
        inner: error,
        response: { ...replyOf(response), data: body },
        request: requestOf(response),
      });
    }
    if (result.isSuccess) return new UnwrappedReply(result.data);
    // With code 500 and no msg the message reads "code 500"; the envelope itself travels as inner.
    throw new HttpClientError('other', result.msg ?? `code ${result.code ?? 'none'}`, {
      inner: result,
      response: replyOf(response),
      request: requestOf(response),
    });
  },

  onError(error: HttpClientError): never {
    LogUtil.e(`网络请求错误：${error}`);
    const result = transportResult(error);
    // Without a matching result the same error object goes on, so a 500 stays a badResponse.
    throw result ? HttpClientError.fromResult(result, error) : error;
  },
};

function transportResult(error: HttpClientError): BaseResult | undefined {
  switch (error.kind) {
    case 'cancel':
      return BaseResult.cancelled();
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return BaseResult.timedOut();
    case 'badResponse':
      if (error.status === 404) return BaseResult.notFound();
      if (error.status === 405) return BaseResult.notAllowed();
      return undefined;
    default:
      return undefined;
  }
}

function requestOf(response: AxiosResponse): HttpRequestInfo | undefined {
  return requestInfo(response.config);
}

/**
 * For "user/info?sys_uid=7" the path is "user/info"; an error without a config yields undefined.
 */
export function requestInfo(config: InternalAxiosRequestConfig | undefined): HttpRequestInfo | undefined {
  if (!config) return undefined;
  // The path without its query: a GET's query may carry credentials.
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: (config.url ?? '').split('?')[0],
    extra: config.extra ?? {},
  };
}
