/*
 * Writes requests, replies and errors to the verbose log and hands each on unchanged. It is
 * registered so that it sees a request after the token is set and a reply after the envelope has
 * been handled. Bodies of requests come from the logBody text the caller prepared, not from the
 * data sent.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../utils/log_util';
import { maskValue } from '../utils/mask';
import { encodeJson } from './json_codec';
import { HttpClientError } from './http_error';
import { UnwrappedReply, replyOf } from './interceptor_transform';

// The full request/reply log of development builds. Every line passes LogUtil, which masks credentials.

function fullUrl(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export const LogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    LogUtil.v('*** Request ***');
    LogUtil.v(`uri: ${(config.method ?? 'get').toUpperCase()} ${fullUrl(config)}`);
    LogUtil.v(`headers: ${encodeJson(maskValue(config.headers.toJSON()))}`);
    if (config.extra?.logBody) LogUtil.v(`data: ${config.extra.logBody}`);
    return config;
  },

  // Successful envelopes arrive already unwrapped, so only replies that TransformInterceptor let
  // through are written, such as a 201 or an empty 200.
  onResponse<T extends AxiosResponse | UnwrappedReply>(reply: T): T {
    // A reply already replaced by its envelope's data is not logged.
    if (reply instanceof UnwrappedReply) return reply;
    const response = reply as AxiosResponse;
    const { status, headers, data } = replyOf(response);
    LogUtil.v('*** Response ***');
    LogUtil.v(`uri: ${fullUrl(response.config)}`);
    LogUtil.v(`statusCode: ${status}`);
    LogUtil.v(`headers: ${encodeJson(headers)}`);
    // A body that did not decode as JSON is still a string and is written without JSON quoting.
    LogUtil.v(`data: ${typeof data === 'string' ? data : encodeJson(maskValue(data))}`);
    return reply;
  },

  onError(error: unknown): never {
    LogUtil.v('*** Error ***');
    LogUtil.v(error instanceof HttpClientError || error instanceof Error ? error.toString() : String(error));
    if (error instanceof HttpClientError && error.response) {
      const data = error.response.data;
      LogUtil.v(`data: ${typeof data === 'string' ? data : encodeJson(maskValue(data))}`);
    }
    // Rethrowing keeps the request rejected; returning here would hand the caller a successful
    // reply.
    throw error;
  },
};
