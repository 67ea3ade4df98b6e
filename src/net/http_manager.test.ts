/*
 * Exercises HttpManager over real HTTP against one local server shared by all the tests. A test
 * scripts the reply for a path with server.reply, makes the call, then checks the data or the
 * failure, or reads what arrived through server.requests. Before each test the server is reset,
 * the stores are replaced by memory ones and the client gets a 400 ms time-out, so a test that
 * needs other limits or the request log configures the client again itself.
 */
import { BaseResult } from './base_result';
import { FormFile } from './form_file';
import { HttpClientError, baseResultOf } from './http_error';
import { HttpManager } from './http_manager';
import { JsonReal } from './json_codec';
import { TokenStore } from './token_store';
import { startLocalServer, type LocalServer } from './testing/local_server';
import { SpUtil } from '../utils/sp_util';
import { MemoryKeyValueStore } from '../platform/preferences';

// Vitest hoists this call above the imports, so HttpManager gets this navigator whose push
// resolves at once, and no real page is opened.
vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server.reset();
  // Fresh stores drop a token written by an earlier test. The bearer token test relies on this, as
  // its first request must find none.
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  HttpManager.configure({ serverUrl: server.url, timeoutMs: 400, platform: 'android', requestLog: false });
});

/**
 * Turns an expected rejection into a value. A promise that resolves gives undefined whatever its
 * data, so a call that wrongly succeeds stops at the instanceof check.
 */
async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('envelope of a status 200 reply', () => {
  // With ret null or absent the code decides, and both 0 and 200 mean success there. A success
  // without data yields undefined and is no failure.
  it.each([
    ['ret 0 with an object', { ret: 0, msg: 'ok', data: { id: 1 } }, { id: 1 }],
    ['code 200 with an array', { code: 200, data: [1, 2] }, [1, 2]],
    ['ret null falls back to code 0', { ret: null, code: 0, data: 'x' }, 'x'],
    ['success without data', { ret: 0 }, undefined],
  ])('%s yields the data', async (_name, body, data) => {
    // The client puts /V3/ before the caller's path, so get('e') is answered by the reply scripted
    // for '/V3/e'.
    server.reply('/V3/e', { body });
    expect(await HttpManager.get('e')).toEqual(data);
  });

  it('keeps integers apart from reals', async () => {
    // The body is given as text because JSON.stringify would write 7.0 as 7, and the difference
    // would be lost before the reply was sent.
    server.reply('/V3/e', { body: '{"ret":0,"data":{"real":7.0,"int":7}}' });
    const data = (await HttpManager.get('e')) as { real: unknown; int: unknown };
    expect(data.real).toBeInstanceOf(JsonReal);
    expect(String(data.real)).toBe('7.0');
    expect(data.int).toBe(7);
  });

  // A code of 500 here sits in the body, so the failure has kind 'other' and a BaseResult, while
  // an HTTP status of 500, tested further down, gives 'badResponse' and none. A msg with no code
  // at all also counts as a refusal.
  it.each([
    ['ret 1 with a msg', { ret: 1, msg: '参数错误' }, 1, '参数错误'],
    ['a msg and no code at all', { msg: '没有代码' }, undefined, '没有代码'],
    ['code 500 inside the envelope', { code: 500 }, 500, undefined],
  ])('%s fails with the BaseResult', async (_name, body, code, msg) => {
    server.reply('/V3/e', { body });
    const error = await failure(HttpManager.get('e'));
    expect(error.kind).toBe('other');
    expect(baseResultOf(error)).toMatchObject({ code, msg });
  });

  // Types are checked strictly: the text "0" is not the number 0, and a msg or etag of the wrong
  // type spoils even a reply with ret 0. Without a BaseResult, isDefiniteRefusal treats the
  // outcome of such a 200 reply as unknown.
  it.each([
    ['"ret" as the text 0', { ret: '0', data: 1 }],
    ['a JSON array', [1, 2]],
    ['a msg that is not a text', { ret: 0, msg: 5 }],
    ['an etag that is not a text', { ret: 0, etag: 1 }],
    ['a body that is not JSON', 'not json'],
  ])('%s fails without a BaseResult', async (_name, body) => {
    server.reply('/V3/e', { body });
    const error = await failure(HttpManager.get('e'));
    expect(error.kind).toBe('other');
    expect(baseResultOf(error)).toBeUndefined();
  });

  it('an empty text body succeeds with the empty text; a text body holding an envelope is read', async () => {
    server.reply('/V3/e', { body: '', contentType: 'text/plain' });
    expect(await HttpManager.get('e')).toBe('');
    // The content type does not decide whether an envelope is read: this text/html body is still
    // parsed and unwrapped to 5.
    server.reply('/V3/e', { body: '{"ret":0,"data":5}', contentType: 'text/html' });
    expect(await HttpManager.get('e')).toBe(5);
  });

  // The same ret 1 would fail in a 200 reply. With 201 it comes back as data, so a caller has to
  // look into the envelope itself.
  it('a 201 reply passes unchanged, envelope and all', async () => {
    server.reply('/V3/e', { status: 201, body: { ret: 1, msg: 'm' } });
    expect(await HttpManager.get('e')).toEqual({ ret: 1, msg: 'm' });
  });
});

describe('transport failures', () => {
  // Both messages are fixed in the client; the body "nope" plays no part in them.
  it.each([
    [404, 404, '地址不存在'],
    [405, 405, '拒绝访问'],
  ])('status %i becomes BaseResult %i', async (status, code, msg) => {
    server.reply('/V3/e', { status, body: 'nope', contentType: 'text/plain' });
    const error = await failure(HttpManager.get('e'));
    expect(error.kind).toBe('other');
    expect(baseResultOf(error)).toEqual(new BaseResult(code, msg));
  });

  // The body is an envelope with a msg, yet no BaseResult results, so the server's text does not
  // reach the caller that way for these statuses.
  it.each([403, 500])('status %i stays the client error without a BaseResult', async (status) => {
    server.reply('/V3/e', { status, body: { ret: 1, msg: 'x' } });
    const error = await failure(HttpManager.get('e'));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(status);
    expect(baseResultOf(error)).toBeUndefined();
  });

  it('a reply slower than the time-out gives 10001 连接超时', async () => {
    server.reply('/V3/e', { delayMs: 1500 });
    const error = await failure(HttpManager.get('e'));
    expect(baseResultOf(error)).toEqual(new BaseResult(10001, '连接超时'));
  });

  it('a POST carrying a file has the upload time budget; a text-only POST keeps the ordinary one', async () => {
    HttpManager.configure({
      serverUrl: server.url,
      timeoutMs: 200,
      uploadTimeoutMs: 3000,
      platform: 'android',
      requestLog: false,
    });
    // The 600 ms delay lies between the two limits: the file post finishes within 3000 ms, the
    // text-only one is cut off at 200 ms. Path and reply are the same for both calls, so the
    // budget must follow from the FormFile in the map.
    server.reply('/V3/common/upload', { delayMs: 600, body: { ret: 0, data: { fileUrl: 'u' } } });
    const photo = new FormFile(new Blob(['IMG']), 'p.jpg', 'application/octet-stream');
    expect(
      await HttpManager.post(
        'common/upload',
        new Map<string, unknown>([
          ['busy_type', 6],
          ['file', photo],
        ]),
      ),
    ).toEqual({ fileUrl: 'u' });
    const error = await failure(HttpManager.post('common/upload', new Map<string, unknown>([['busy_type', 6]])));
    expect(baseResultOf(error)).toEqual(new BaseResult(10001, '连接超时'));
  });

  it('cancelling gives 10000 取消请求数据', async () => {
    server.reply('/V3/e', { delayMs: 1000 });
    const controller = new AbortController();
    const pending = HttpManager.get('e', null, { signal: controller.signal });
    // Aborting at 50 ms comes well before the 400 ms time-out and the 1000 ms reply, so the result
    // is 10000 and not 10001.
    setTimeout(() => controller.abort(), 50);
    expect(baseResultOf(await failure(pending))).toEqual(new BaseResult(10000, '取消请求数据'));
  });

  it('no server at all is a generic failure', async () => {
    // The longer limit leaves the connection time to be refused. Running into the time-out instead
    // would give BaseResult 10001 and break the check below.
    HttpManager.configure({ serverUrl: 'http://127.0.0.1:9', timeoutMs: 2000, requestLog: false });
    const error = await failure(HttpManager.get('e'));
    expect(baseResultOf(error)).toBeUndefined();
  });
});

describe('what the server receives', () => {
  it('a GET without params has no query; with an empty map only "from"', async () => {
    await HttpManager.get('news/info');
    await HttpManager.get('news/info', new Map());
    await HttpManager.get(
      'news/info',
      new Map<string, unknown>([
        ['sys_uid', '0'],
        ['info', { k: 'a b' }],
        ['none', null],
      ]),
    );
    // No map and an empty map differ, as only a map brings in "from", always after the caller's
    // keys. A nested object becomes info[k] with its brackets encoded, a space becomes "+", and a
    // null value leaves the bare name without "=".
    expect(server.requests('/V3/news/info').map((r) => r.url)).toEqual([
      '/V3/news/info',
      '/V3/news/info?from=android',
      '/V3/news/info?sys_uid=0&info%5Bk%5D=a+b&none&from=android',
    ]);
  });

  it('sends the bearer token only when one is stored', async () => {
    await HttpManager.get('a');
    // No new configure follows, so the token has to be looked up for each request and not once at
    // set-up.
    await TokenStore.write('tok123');
    await HttpManager.get('a');
    const [first, second] = server.requests('/V3/a');
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('Bearer tok123');
  });

  it('a POST is a multipart form with "from" after the caller keys and texts before files', async () => {
    const file = new FormFile(new Blob(['IMG'], { type: 'image/jpeg' }), 'p.jpg');
    await HttpManager.post(
      'user/save',
      new Map<string, unknown>([
        ['pic', file],
        ['name', '李四'],
        ['gone', null],
      ]),
    );
    const [req] = server.requests('/V3/user/save');
    expect(req.method).toBe('POST');
    const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
    // The leading "; " keeps filename="p.jpg" from matching as a field name.
    const names = [...req.body.toString('utf8').matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // The map lists pic first, but texts go before files, with "from" after the caller's texts.
    // The null "gone" is left out altogether, whereas a GET keeps the bare name of a null.
    expect(names).toEqual(['name', 'from', 'pic']);
    // The closing delimiter shows that the body arrived whole.
    expect(req.body.toString('utf8')).toContain(`--${boundary}--`);
    expect(req.body.toString('utf8')).toContain('李四');
  });
});

describe('uploadFile', () => {
  it('posts the single field "file" and reports progress fractions', async () => {
    server.reply('/V3/common/upload', { body: { ret: 0, data: { url: 'http://x/1.png' } } });
    const fractions: number[] = [];
    const bytes = new Uint8Array(256 * 1024).fill(7);
    const data = await HttpManager.uploadFile(new FormFile(new Blob([bytes], { type: 'image/png' }), '1.png'), {
      onProgress: (f) => fractions.push(f),
    });
    expect(data).toEqual({ url: 'http://x/1.png' });
    const [req] = server.requests('/V3/common/upload');
    expect(req.url).toBe('/V3/common/upload');
    // latin1 maps each byte to one character, so the binary content cannot disturb the search.
    // Unlike a form sent by post, an upload carries no "from" field.
    expect([...req.body.toString('latin1').matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['file']);
    expect(req.body.toString('latin1')).toContain('filename="1.png"');
    // How many progress calls come depends on the transport, so only their range, at least one
    // call and a final 1 are required.
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
  });

  // Both files name a type of their own, and both are still sent as application/octet-stream. The
  // path "cache/1.png" is cut to "1.png".
  it.each([
    ['a picked file', new File(['%PDF'], '章程.pdf', { type: 'application/pdf' }), '章程.pdf'],
    ['a file part with a path', new FormFile(new Blob(['PNG']), 'cache/1.png', 'image/png'), '1.png'],
  ])('sends %s under its base name as application/octet-stream', async (_name, file, sentName) => {
    server.reply('/V3/common/upload', { body: { ret: 0, data: {} } });
    await HttpManager.uploadFile(file);
    const [req] = server.requests('/V3/common/upload');
    // Matches the part's header block exactly, including the order of the two headers and the
    // blank line that ends them.
    expect(req.body.toString('utf8')).toContain(
      `content-disposition: form-data; name="file"; filename="${sentName}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
    );
  });

  it('a missing file fails before any request', async () => {
    const error = await failure(HttpManager.uploadFile(undefined));
    expect(error.message).toBe('File does not exist: ');
    // The cast builds a part without content. Its message keeps the full path, not the base name
    // that a sent file would get.
    const broken = await failure(HttpManager.uploadFile(new FormFile(undefined as unknown as Blob, '/tmp/gone.png')));
    expect(broken.message).toBe('File does not exist: /tmp/gone.png');
    // Called without a path, so it covers requests to any address.
    expect(server.requests()).toHaveLength(0);
  });

  // The text 'x' is valid data for get, as the first table shows; uploadFile accepts nothing but
  // an object.
  it('a reply whose data is not an object fails with the client error', async () => {
    server.reply('/V3/common/upload', { body: { ret: 0, data: 'x' } });
    const error = await failure(HttpManager.uploadFile(new FormFile(new Blob(['a']), 'a.txt')));
    expect(error.kind).toBe('other');
    expect(baseResultOf(error)).toBeUndefined();
  });
});

describe('the console during a login', () => {
  it('carries neither the password digest nor the token, in requests, replies or errors', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const { LogUtil } = await import('../utils/log_util');
    LogUtil.init({ isDebug: true });
    // Turns on the request log that beforeEach switches off; without it there would be no request
    // lines to check.
    HttpManager.configure({ serverUrl: server.url, platform: 'android', requestLog: true });
    const digest = '7c4a8d09ca3762af61e59520943dc26494f8941b';
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token';

    server.reply('/V3/user/login', { body: { ret: 0, data: { token, sys_uid: 5 } } });
    const login = (await HttpManager.post(
      'user/login',
      new Map([
        ['mobile', '13800000000'],
        ['pwd', digest],
      ]),
    )) as { token: string };
    expect(login.token).toBe(token);
    await TokenStore.write(login.token);

    // A 201 reply is passed on with its envelope, so this covers a token inside a reply that is
    // not unwrapped.
    server.reply('/V3/user/info', { status: 201, body: { ret: 0, data: { token } } });
    await HttpManager.get(
      'user/info',
      new Map([
        ['sys_uid', '5'],
        ['pwd', digest],
      ]),
    );
    server.reply('/V3/user/info', { status: 500, body: { token } });
    // This failure and the time-out below are swallowed, because only the lines they write to the
    // console matter here.
    await HttpManager.get('user/info', new Map([['sms_code', '1234']])).catch(() => undefined);
    server.reply('/V3/user/info', { delayMs: 1000 });
    HttpManager.configure({ serverUrl: server.url, platform: 'android', requestLog: true, timeoutMs: 100 });
    await HttpManager.get('user/info', new Map([['new_pwd', digest]])).catch(() => undefined);

    // These three checks prove that parameters, the masked header and errors were logged. Without
    // them the filter below would also pass on an empty list.
    expect(lines.some((l) => l.includes('--------参数：'))).toBe(true);
    expect(lines.some((l) => l.includes('"Authorization":"******"'))).toBe(true);
    expect(lines.some((l) => l.includes('网络请求错误：'))).toBe(true);
    expect(lines.filter((l) => l.includes(digest) || l.includes(token) || l.includes('1234'))).toEqual([]);
    // Switches debug logging off again, as the setting lives in LogUtil and would outlast this
    // test.
    LogUtil.init({ isDebug: false });
  });
});
