// The client over the device's HTTP, with Capacitor's HTTP and file transfer replaced by fakes that answer
// and fail in the shapes the devices use.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { BaseResult } from '../net/base_result';
import { FormFile } from '../net/form_file';
import { baseResultOf, HttpClientError } from '../net/http_error';
import { HttpManager } from '../net/http_manager';
import { createNativeAdapter } from '../net/native_http_adapter';
import { SpUtil } from '../utils/sp_util';
import { capacitorTransport } from './native_http';
import { MemoryKeyValueStore } from './preferences';

vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { addListener: vi.fn(async () => ({ remove: async () => {} })), uploadFile: vi.fn() },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async () => ({})),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    rmdir: vi.fn(async () => {}),
  },
}));

const request = vi.mocked(CapacitorHttp.request);
const OK = { status: 200, headers: {}, data: '{"code":200,"data":{}}', url: '' };

/** What the plugins reject with: an error carrying a code, and for the file transfer its details as data. */
function pluginError(message: string, code?: string, data?: object): Error {
  return Object.assign(new Error(message), { code, data });
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  request.mockReset();
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  HttpManager.configure({
    serverUrl: 'https://api.example.invalid',
    platform: 'ios',
    requestLog: false,
    adapter: createNativeAdapter(capacitorTransport),
    timeoutMs: 300,
  });
});
afterEach(() => vi.restoreAllMocks());

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('failures of the device transport', () => {
  it.each([
    [
      "Android's SocketTimeoutException",
      () => Promise.reject(pluginError('timeout', 'SocketTimeoutException')),
      new BaseResult(10001, '连接超时'),
    ],
    [
      // iOS names only the error domain, and gives up after the adapter's own timer.
      "iOS's time-out",
      () =>
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(pluginError('The request timed out.', 'NSURLErrorDomain')), 1500),
        ),
      new BaseResult(10001, '连接超时'),
    ],
    [
      'a host that cannot be found',
      () => Promise.reject(pluginError('Unable to resolve host', 'UnknownHostException')),
      undefined,
    ],
  ])('%s', async (_name, answer, result) => {
    request.mockImplementation(answer);
    const error = await failureOf(HttpManager.get('common/version'));
    expect(baseResultOf(error)).toEqual(result);
    if (!result) expect(error.kind).toBe('other');
  });

  it('gives the device a little longer than the client, whose timer decides', async () => {
    request.mockResolvedValue(OK);
    await HttpManager.get('common/version');
    expect(request.mock.calls[0]![0]).toMatchObject({ connectTimeout: 1300, readTimeout: 1300 });
  });

  it('keeps 10000 for a cancelled request while the device still waits', async () => {
    request.mockImplementation(() => new Promise(() => {}));
    const controller = new AbortController();
    const pending = failureOf(HttpManager.get('common/version', null, { signal: controller.signal }));
    controller.abort();
    expect(baseResultOf(await pending)).toEqual(new BaseResult(10000, '取消请求数据'));
  });

  it('reads the status of a refused upload from the file transfer’s error data', async () => {
    vi.mocked(FileTransfer.uploadFile).mockRejectedValue(
      pluginError('Internal Server Error', 'OS-PLUG-FLTR-0010', { httpStatus: 500, body: 'busy', headers: {} }),
    );
    const file = new FormFile(new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), 'a.jpg', 'image/jpeg');
    const error = await failureOf(HttpManager.uploadFile(file, { onProgress: () => {} }));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(500);
  });
});

describe('a form sent through the device', () => {
  async function sentBody(): Promise<{ options: HttpOptions; text: string }> {
    request.mockResolvedValue(OK);
    await HttpManager.post(
      'common/submitComments',
      new Map<string, unknown>([
        ['content', '很好用'],
        ['contact', '13800000000'],
        ['photo', new FormFile(new Blob(['JPEG']), 'a"b.jpg', 'image/jpeg')],
      ]),
    );
    const options = request.mock.calls[0]![0];
    const bytes = Uint8Array.from(atob(String(options.data)), (c) => c.charCodeAt(0));
    return { options, text: new TextDecoder().decode(bytes) };
  }

  it('is the body the app wrote, with its boundary in the content type', async () => {
    const { options, text } = await sentBody();
    expect(options.dataType).toBe('file');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(options.headers?.['Content-Type']))?.[1];
    expect(boundary).toBeTruthy();
    expect(text.startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it.each([
    [
      'a value with Chinese characters',
      'content',
      'content-disposition: form-data; name="content"\r\ncontent-type: text/plain; charset=utf-8\r\n' +
        'content-transfer-encoding: binary\r\n\r\n很好用\r\n',
    ],
    ['an ASCII value', 'contact', 'content-disposition: form-data; name="contact"\r\n\r\n13800000000\r\n'],
    [
      'a file',
      'photo',
      'content-disposition: form-data; name="photo"; filename="a%22b.jpg"\r\ncontent-type: image/jpeg\r\n\r\nJPEG\r\n',
    ],
  ])('writes the part headers of %s', async (_name, key, part) => {
    const { text } = await sentBody();
    const sent = text.split(/--[^\r\n]+\r\n/).find((p) => p.includes(`name="${key}"`));
    expect(sent).toBe(part);
  });
});
