// The client over the device's HTTP: the real adapter and transport, with Capacitor's HTTP replaced by a device that
// writes and answers as the plugin's native code does (src/platform/testing/device_http_fake.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FileTransfer } from '@capacitor/file-transfer';
import { GameInfoMatchCase } from '../entities/game_info_entity';
import { LifeCheckEntity } from '../entities/life_check_entity';
import { Page2Entity } from '../entities/page2_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import type { RecordClass } from '../generated/json/base/json_convert_base';
import { BaseResult } from '../net/base_result';
import { FormFile } from '../net/form_file';
import { baseResultOf, HttpClientError } from '../net/http_error';
import { HttpManager } from '../net/http_manager';
import { decodeJson } from '../net/json_codec';
import { createNativeAdapter } from '../net/native_http_adapter';
import {
  DeviceHttp,
  IOS_NOT_JSON,
  multipartParts,
  installDevice,
  type DevicePlatform,
  type WireReply,
} from './testing/device_http_fake';
import { SpUtil } from '../utils/sp_util';
import { capacitorTransport } from './native_http';
import { MemoryKeyValueStore } from './preferences';

vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: (await import('./testing/device_http_fake')).capacitorHttpOnDevice,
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

const SERVER = 'https://api.example.invalid';
const TIMEOUT_MS = 300;

/** The lowest Android the project installs on, as android/variables.gradle sets it. */
function projectMinSdk(): number {
  const gradle = readFileSync(join(process.cwd(), 'android', 'variables.gradle'), 'utf8');
  return Number(/minSdkVersion\s*=\s*(\d+)/.exec(gradle)?.[1]);
}

const json = (body: unknown, status = 200): WireReply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const OK = json({ code: 200, msg: '', data: {} });

async function onDevice(platform: DevicePlatform, reply: WireReply = OK): Promise<DeviceHttp> {
  const device = installDevice(new DeviceHttp(platform, () => reply));
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  HttpManager.configure({
    serverUrl: SERVER,
    platform: platform.os,
    requestLog: false,
    adapter: createNativeAdapter(capacitorTransport),
    timeoutMs: TIMEOUT_MS,
  });
  return device;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

function login() {
  return HttpManager.post(
    'user/login',
    new Map<string, unknown>([
      ['mobile', '13800000000'],
      ['pwd', '7c4a8d09ca3762af61e59520943dc26494f8941b'],
    ]),
  );
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const PLATFORMS: Array<[string, DevicePlatform]> = [
  ['Android 8.0', { os: 'android', apiLevel: 26 }],
  ['iOS', { os: 'ios' }],
];

describe.each(PLATFORMS)('the client on %s', (_name, platform) => {
  it('sends a GET with its query as the web path does, without a body', async () => {
    const device = await onDevice(platform, json({ code: 200, data: { total: 2 } }));
    const data = await HttpManager.get(
      'news/list',
      new Map<string, unknown>([
        ['keyword', '青训 U12'],
        ['page', 1],
      ]),
    );
    expect(data).toEqual({ total: 2 });
    const [sent] = device.sent;
    expect([sent.method, sent.url, sent.body.length]).toEqual([
      'GET',
      `${SERVER}/V3/news/list?keyword=%E9%9D%92%E8%AE%AD+U12&page=1&from=${platform.os}`,
      0,
    ]);
  });

  it('sends a multipart POST with the bytes the app wrote, its fields in order', async () => {
    const device = await onDevice(platform, json({ code: 200, data: { token: 't' } }));
    await login();
    const parts = multipartParts(device.sent[0]);
    expect(parts.map((p) => [p.name, p.text])).toEqual([
      ['mobile', '13800000000'],
      ['pwd', '7c4a8d09ca3762af61e59520943dc26494f8941b'],
      ['from', platform.os],
    ]);
  });

  it.each([
    [
      'a value with Chinese characters',
      'content',
      'content-disposition: form-data; name="content"\r\ncontent-type: text/plain; charset=utf-8\r\n' +
        'content-transfer-encoding: binary',
    ],
    ['an ASCII value', 'contact', 'content-disposition: form-data; name="contact"'],
    [
      'a file',
      'photo',
      'content-disposition: form-data; name="photo"; filename="a%22b.jpg"\r\ncontent-type: image/jpeg',
    ],
  ])('keeps the part headers of %s', async (_case, key, head) => {
    const device = await onDevice(platform);
    await HttpManager.post(
      'common/submitComments',
      new Map<string, unknown>([
        ['content', '很好用'],
        ['contact', '13800000000'],
        ['photo', new FormFile(new Blob(['JPEG']), 'a"b.jpg', 'image/jpeg')],
      ]),
    );
    expect(multipartParts(device.sent[0]).find((p) => p.name === key)?.head).toBe(head);
  });

  it.each([
    ['a refusal with a text body', { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'busy' }],
    ['a refusal with a JSON body', json({ code: 422, msg: '参数错误', score: 0.5 }, 422)],
  ])('reports %s with its status and body, as the web path reads them', async (_case, reply) => {
    await onDevice(platform, reply);
    const error = await failureOf(HttpManager.get('common/version'));
    expect([error.kind, error.response?.status]).toEqual(['badResponse', reply.status]);
    const text = String(reply.body);
    const webData = reply.headers?.['Content-Type'] === 'text/plain' ? text : decodeJson(text);
    expect(error.response?.data).toStrictEqual(webData);
  });

  it.each([
    ['HTTP 404', json({ code: 404 }, 404), new BaseResult(404, '地址不存在')],
    ['a reply slower than the time-out', { ...OK, delayMs: 3000 }, new BaseResult(10001, '连接超时')],
  ])('gives %s its transport code', async (_case, reply, result) => {
    await onDevice(platform, reply);
    expect(baseResultOf(await failureOf(HttpManager.get('common/version')))).toEqual(result);
  });

  it('gives the device a little longer than the client, whose timer decides', async () => {
    const device = await onDevice(platform);
    await HttpManager.get('common/version');
    expect(device.calls[0]).toMatchObject({ connectTimeout: TIMEOUT_MS + 1000, readTimeout: TIMEOUT_MS + 1000 });
  });

  it('keeps 10000 for a cancelled request while the device still waits', async () => {
    await onDevice(platform, { ...OK, delayMs: 200 });
    const controller = new AbortController();
    const started = Date.now();
    const pending = failureOf(HttpManager.get('common/version', null, { signal: controller.signal }));
    controller.abort();
    expect(baseResultOf(await pending)).toEqual(new BaseResult(10000, '取消请求数据'));
    expect(Date.now() - started).toBeLessThan(150);
  });

  it('fails without a code of its own when the host cannot be found', async () => {
    await onDevice(platform, { unreachable: true });
    const error = await failureOf(HttpManager.get('common/version'));
    expect([error.kind, baseResultOf(error)]).toEqual(['other', undefined]);
  });
});

describe('Android before 8.0', () => {
  it.each([
    ['the lowest API level the project installs on', projectMinSdk(), 3],
    ['API 25, where Capacitor writes no body of bytes', 25, 0],
  ])('on %s (%i) a form arrives with %i fields', async (_case, apiLevel, fields) => {
    const device = await onDevice({ os: 'android', apiLevel });
    await login().catch(() => undefined);
    const body = device.sent[0].body;
    expect(body.length === 0 ? 0 : multipartParts(device.sent[0]).length).toBe(fields);
  });
});

/** A record read from the envelope's data, as the client hands it over. */
async function recordThroughDevice<R extends object>(platform: DevicePlatform, cls: RecordClass, text: string) {
  await onDevice(platform, json(`{"code":200,"msg":"","data":${text}}`));
  return new cls().fromJson(await HttpManager.get('x/y')) as R;
}

const webRecord = (cls: RecordClass, text: string) => new cls().fromJson(decodeJson(text));

// The replies of the server hold these kinds of values; each reads on the devices as on the web.
const HOLDABLE: Array<[string, RecordClass, string]> = [
  [
    'texts, integers as numbers and as texts, nulls and a nested list',
    UserInfoEntity,
    '{"sys_uid":10086,"uid":"u1","user_type":2,"mobile":null,"basic_auth":"1","real_auth":0,' +
      '"user_name":"王小川","card_no":"9900000000000000","label":[{"flag_type":"7","check_state":1,"level_type":[]}]}',
  ],
  [
    'reals, flags and a nested record',
    LifeCheckEntity,
    '{"msg":"","success":true,"code":"0","data":{"order_no":"o1","passed":true,"feature_image_id":"f1",' +
      '"hack_score":0.0123,"motions":{"score":0.97,"motion":"BLINK","passed":false}}}',
  ],
  [
    'a real and integers up to 2^53 kept as they came',
    Page2Entity,
    '{"data":[{"id":9007199254740991,"price":12.5,"rate":-1.5e-7,"ok":true,"none":null,"tags":["a",2]}],' +
      '"current_page":1,"total":"40","pageNum":20}',
  ],
  ['a list of texts from mixed values', GameInfoMatchCase, '{"team_user":["张三",7,0.5,true],"event_time":125}'],
];

describe.each(PLATFORMS)('a JSON reply, which %s parses itself', (_name, platform) => {
  it.each(HOLDABLE)('reads %s as the web path does', async (_case, cls, text) => {
    expect(await recordThroughDevice(platform, cls, text)).toStrictEqual(webRecord(cls, text));
  });

  it('fails a bare null as the web path does', async () => {
    await onDevice(platform, json('null'));
    const error = await failureOf(HttpManager.get('common/version'));
    expect([error.kind, error.message]).toEqual(['other', 'The reply is not a JSON object']);
  });

  it('reads a body marked JSON that is not JSON as the device hands it over', async () => {
    await onDevice(platform, json('<html>busy</html>'));
    const error = await failureOf(HttpManager.get('common/version'));
    // Android hands the text over; iOS puts its parser's error in its place.
    expect(error.response?.data).toBe(platform.os === 'android' ? '<html>busy</html>' : IOS_NOT_JSON);
  });
});

// What a parsed reply no longer holds; the README says so.
describe('what the devices lose of a JSON reply', () => {
  it.each(PLATFORMS)('on %s: a whole real in a text field and the digits beyond 2^53', async (_name, platform) => {
    const text = '{"sys_uid":7.0,"basic_auth":9007199254740993}';
    const app = await recordThroughDevice<UserInfoEntity>(platform, UserInfoEntity, text);
    const web = webRecord(UserInfoEntity, text) as UserInfoEntity;
    expect([web.sysUid, web.basicAuth]).toEqual(['7.0', 9007199254740993n]);
    expect([app.sysUid, app.basicAuth]).toEqual(['7', 9007199254740992n]);
  });

  it("on iOS: an object's key order", async () => {
    const text = '{"data":[{"b":1,"a":2}]}';
    const app = await recordThroughDevice<Page2Entity>({ os: 'ios' }, Page2Entity, text);
    expect(Object.keys((app.data as object[])[0])).toEqual(['a', 'b']);
    const android = await recordThroughDevice<Page2Entity>({ os: 'android', apiLevel: 26 }, Page2Entity, text);
    expect(Object.keys((android.data as object[])[0])).toEqual(['b', 'a']);
  });
});

describe('an upload through the file transfer', () => {
  it('reads the status of a refused upload from the file transfer’s error data', async () => {
    await onDevice({ os: 'ios' });
    vi.mocked(FileTransfer.uploadFile).mockRejectedValue(
      Object.assign(new Error('Internal Server Error'), {
        code: 'OS-PLUG-FLTR-0010',
        data: { httpStatus: 500, body: 'busy', headers: {} },
      }),
    );
    const file = new FormFile(new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), 'a.jpg', 'image/jpeg');
    const error = await failureOf(HttpManager.uploadFile(file, { onProgress: () => {} }));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(500);
  });
});
