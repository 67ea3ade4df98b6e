/*
 * Runs isDefiniteRefusal over hand-built failures, without a network. Each row pairs an error with
 * whether the server surely left the request undone: 4xx replies and a BaseResult inside a 200
 * reply do count, while a 502, a lost connection and an unreadable 200 reply do not.
 */
import { BaseResult } from './base_result';
import { HttpClientError, isDefiniteRefusal } from './http_error';

const reply = (status: number) => ({ status, data: {}, headers: {} });

describe('isDefiniteRefusal', () => {
  // The time-out row carries a BaseResult and still expects false, because without a response
  // there is no status to judge by.
  it.each<[string, unknown, boolean]>([
    [
      'an envelope refusal',
      new HttpClientError('other', 'x', { inner: new BaseResult(4009, 'x'), response: reply(200) }),
      true,
    ],
    [
      'a 404 reply',
      HttpClientError.fromResult(
        BaseResult.notFound(),
        new HttpClientError('badResponse', 'x', { response: reply(404) }),
      ),
      true,
    ],
    ['a 401 reply', new HttpClientError('badResponse', 'x', { response: reply(401) }), true],
    ['a time-out', new HttpClientError('receiveTimeout', 'x', { inner: BaseResult.timedOut() }), false],
    ['a lost connection', new HttpClientError('other', 'Network Error'), false],
    ['a server error', new HttpClientError('badResponse', 'x', { response: reply(502) }), false],
    [
      'an unreadable reply',
      new HttpClientError('other', 'x', { inner: new TypeError('not JSON'), response: reply(200) }),
      false,
    ],
    ['an error of the app', new Error('x'), false],
  ])('%s: %s', (_name, error, definite) => {
    expect(isDefiniteRefusal(error)).toBe(definite);
  });
});
