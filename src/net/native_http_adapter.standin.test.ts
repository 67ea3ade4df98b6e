// @vitest-environment node
// The device's HTTP path of the client against the stand-in answering without CORS headers: the real adapter and
// transport, with Capacitor's HTTP and file transfer replaced by devices that write and parse as the plugins'
// native code does (src/platform/testing/device_http_fake.ts, device_file_transfer_fake.ts) and send real HTTP
// from Node.
import { request as httpRequest } from 'node:http';
import { Capacitor } from '@capacitor/core';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { capacitorTransport } from '../platform/native_http';
import { MemoryKeyValueStore } from '../platform/preferences';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { startStandin, type Standin } from '../../standin/server.mjs';
import * as ApiService from './api_service';
import { FormFile } from './form_file';
import { baseResultOf, HttpClientError } from './http_error';
import { HttpManager } from './http_manager';
import { createNativeAdapter } from './native_http_adapter';
import { DeviceHttp, installDevice, type WireRequest } from '../platform/testing/device_http_fake';
import { FakeDevice, phone, type DeviceRequest } from '../platform/testing/device_file_transfer_fake';
import { TokenStore } from './token_store';

vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: (await import('../platform/testing/device_http_fake')).capacitorHttpOnDevice,
}));
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../platform/testing/device_file_transfer_fake')).filesystemModule,
);
vi.mock(
  '@capacitor/file-transfer',
  async () => (await import('../platform/testing/device_file_transfer_fake')).fileTransferModule,
);

/** One request on its own connection, so that a dropped request leaves no socket open. */
async function send(
  url: string,
  method: string,
  headers: Readonly<Record<string, string>>,
  body?: Uint8Array,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: { ...headers }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const replyHeaders = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
        resolve({ status: res.statusCode ?? 0, headers: replyHeaders, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The device sends what it wrote over real HTTP. */
const overHttp = (request: WireRequest) =>
  send(request.url, request.method, request.headers, request.body.length > 0 ? request.body : undefined);

/** The file transfer sends the body it wrote over real HTTP too. */
const transferOverHttp = async (request: DeviceRequest) => {
  const reply = await send(request.url, request.method, request.headers, request.body);
  return { status: reply.status, headers: reply.headers, body: reply.body.toString('utf8') };
};

let standin: Standin;
let device: DeviceHttp;

/** One phone: its HTTP and its file transfer, and the client configured for it. */
function usePhone(os: 'android' | 'ios'): void {
  device = installDevice(new DeviceHttp(os === 'android' ? { os, apiLevel: 26 } : { os }, overHttp));
  phone.device = new FakeDevice(os, transferOverHttp);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os);
  HttpManager.configure({
    serverUrl: standin.apiUrl,
    platform: os,
    requestLog: false,
    adapter: createNativeAdapter(capacitorTransport),
    timeoutMs: 1000,
  });
}

beforeAll(async () => {
  standin = await startStandin({ cors: false, quiet: true });
});
afterAll(() => standin?.close());

beforeEach(async () => {
  await standin.control.reset();
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  usePhone('android');
});
afterEach(() => vi.restoreAllMocks());

async function logIn(): Promise<string> {
  const digest = bytesToHex(sha1(utf8ToBytes('123456')));
  const login = (await HttpManager.post(
    'user/login',
    new Map([
      ['mobile', '13800000000'],
      ['pwd', digest],
    ]),
  )) as { token: string; sys_uid: unknown };
  await TokenStore.write(login.token);
  return String(login.sys_uid);
}

describe('the native HTTP path', () => {
  it('reaches a server that sends no CORS headers', async () => {
    const response = await send(`${standin.apiUrl}/V3/common/version`, 'GET', { Origin: 'capacitor://localhost' });
    expect(response.headers).not.toHaveProperty('access-control-allow-origin');
    const userId = await logIn();
    const user = await HttpManager.get('user/info', new Map([['sys_uid', userId]]));
    expect(user).toMatchObject({ mobile: '13800000000' });
  });

  it('sends the form fields in order with "from" last, and the bearer token', async () => {
    await logIn();
    await HttpManager.post(
      'common/submitComments',
      new Map([
        ['content', '很好用'],
        ['contact', '13800000000'],
      ]),
    );
    const [request] = await standin.control.requests('common/submitComments');
    expect(request.form.map(([name]) => name)).toEqual(['content', 'contact', 'from']);
    expect(request.form[2][1]).toBe('android');
    expect(request.tokenValid).toBe(true);
    // The app writes the body, so its boundary travels in the header it sends.
    expect(device.sent.at(-1)?.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('uploads a file with progress and reads the reply', async () => {
    await logIn();
    const progress: number[] = [];
    const file = new FormFile(new Blob([new Uint8Array(800)], { type: 'image/jpeg' }), 'photo.jpg', 'image/jpeg');
    const reply = await HttpManager.uploadFile(file, { onProgress: (f) => progress.push(f) });
    expect(reply).toHaveProperty('id');
    // Android reports the body the transfer writes: after its head, after the file, after its tail, and at the end.
    const [sent] = phone.device!.received;
    const total = sent.body.length;
    const head = sent.body.indexOf(0);
    expect(progress).toEqual([head / total, (head + 800) / total, 1, 1]);
    const [request] = await standin.control.requests('common/upload');
    expect(request.form).toEqual([
      ['file', { filename: 'photo.jpg', contentType: 'application/octet-stream', size: 800 }],
    ]);
  });

  it.each(['android', 'ios'] as const)('stores the file from %s under its own name', async (os) => {
    await logIn();
    usePhone(os);
    const pdf = new File(['%PDF-1.4 章程'], '章程.pdf', { type: 'application/pdf' });
    const reply = await ApiService.uploadFile(pdf, { onProgress: () => {} });
    expect(reply).toMatchObject({ title: '章程', extension: 'pdf' });
    const [request] = await standin.control.requests('common/upload');
    expect(request.tokenValid).toBe(true);
    expect(request.form).toEqual([
      ['file', { filename: '章程.pdf', contentType: 'application/octet-stream', size: pdf.size }],
    ]);
  });

  it.each([
    [
      'a refusal status',
      { status: 500, body: 'busy' },
      (e: HttpClientError) => e.kind === 'badResponse' && e.response?.status === 500,
    ],
    [
      'a reply slower than the time-out',
      { delayMs: 1500, body: { code: 200, data: {} } },
      (e: HttpClientError) => baseResultOf(e)?.code === 10001,
    ],
    ['a not-found status', { status: 404, body: 'none' }, (e: HttpClientError) => baseResultOf(e)?.code === 404],
  ])('reports %s as the browser path does', async (_name, reply, check) => {
    await standin.control.reply({ path: 'common/version', ...reply });
    const error = await HttpManager.get('common/version').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(check(error as HttpClientError)).toBe(true);
  });

  it('drops a cancelled request at once', async () => {
    await standin.control.reply({ path: 'common/version', delayMs: 800, body: { code: 200, data: {} } });
    const controller = new AbortController();
    const started = Date.now();
    const pending = HttpManager.get('common/version', null, { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    const error = (await pending) as HttpClientError;
    expect(baseResultOf(error)?.code).toBe(10000);
    expect(Date.now() - started).toBeLessThan(700);
  });
});
