import type { InternalAxiosRequestConfig } from 'axios';
import type { NativeRequest } from '../platform/native_http';

const native = vi.hoisted(() => ({ on: false, requests: [] as NativeRequest[] }));
vi.mock('../platform/native_platform', () => ({ usesNativeHttp: () => native.on }));
vi.mock('../platform/native_http', async (original) => ({
  ...(await original<typeof import('../platform/native_http')>()),
  capacitorTransport: {
    request: async (request: NativeRequest) => {
      native.requests.push(request);
      return { status: 200, headers: {}, data: `reply ${native.requests.length}` };
    },
    upload: () => Promise.reject(new Error('not used')),
  },
}));

import { platformAdapter } from './platform_adapter';

const config = (url: string) =>
  ({
    url,
    baseURL: 'https://api.example/V3/',
    method: 'get',
    headers: {},
    timeout: 0,
  }) as unknown as InternalAxiosRequestConfig;

describe('platformAdapter', () => {
  it('leaves the browser to XHR', () => {
    native.on = false;
    expect(platformAdapter()).toBeUndefined();
  });

  it('sends each request through the device transport once its adapter has loaded', async () => {
    native.on = true;
    const adapter = platformAdapter()!;
    const replies = await Promise.all([adapter(config('a')), adapter(config('b'))]);
    expect(replies.map((r) => r.data)).toEqual(['reply 1', 'reply 2']);
    expect(native.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://api.example/V3/a'],
      ['GET', 'https://api.example/V3/b'],
    ]);
  });
});
