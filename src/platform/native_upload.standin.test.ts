// @vitest-environment node
// The apps' attachment upload reaching the stand-in with the body the device's file transfer writes.
import { Capacitor } from '@capacitor/core';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { startStandin, type Standin } from '../../standin/server.mjs';
import * as ApiService from '../net/api_service';
import { HttpManager } from '../net/http_manager';
import { createNativeAdapter } from '../net/native_http_adapter';
import { TokenStore } from '../net/token_store';
import { SpUtil } from '../utils/sp_util';
import { capacitorTransport } from './native_http';
import { MemoryKeyValueStore } from './preferences';
import { FakeDevice, phone, type DevicePlatform, type DeviceRequest } from './testing/device_file_transfer_fake';

// Vitest hoists these mocks above the imports, so each factory loads the fake with a dynamic
// import. Both draw on the same module, so the file written through one plugin is found by the
// other on the current phone.
vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/filesystem', async () => (await import('./testing/device_file_transfer_fake')).filesystemModule);
vi.mock(
  '@capacitor/file-transfer',
  async () => (await import('./testing/device_file_transfer_fake')).fileTransferModule,
);

/** The device's bytes as they are, over a connection of their own. */
async function deliver({ url, method, headers, body }: DeviceRequest) {
  // The multipart boundary is already in the device's Content-Type header; a byte array body makes
  // fetch add no type of its own.
  const reply = await fetch(url, { method, headers, body });
  return { status: reply.status, headers: Object.fromEntries(reply.headers), body: await reply.text() };
}

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ cors: false, quiet: true });
});
// If the start failed, `standin` is still undefined and there is nothing to close.
afterAll(() => standin?.close());

beforeEach(async () => {
  // Clears the recorded requests, so the first upload read back below belongs to the current
  // platform's run.
  await standin.control.reset();
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  const login = new FormData();
  login.append('mobile', '13800000000');
  login.append('pwd', bytesToHex(sha1(utf8ToBytes('123456'))));
  // A plain fetch, because HttpManager is configured only inside the test; the token it yields is
  // what `tokenValid` checks later.
  const reply = await fetch(`${standin.apiUrl}/V3/user/login`, { method: 'POST', body: login });
  await TokenStore.write(((await reply.json()) as { data: { token: string } }).data.token);
});
afterEach(() => vi.restoreAllMocks());

describe('the stand-in and the apps’ attachment upload', () => {
  it.each<DevicePlatform>(['android', 'ios'])('stores the file from %s under its own name', async (platform) => {
    // Must be set before the upload: the plugin fakes throw while no phone is there. `deliver`
    // replaces the canned answer with a real request.
    phone.device = new FakeDevice(platform, deliver);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    HttpManager.configure({
      serverUrl: standin.apiUrl,
      platform,
      requestLog: false,
      adapter: createNativeAdapter(capacitorTransport),
    });
    const pdf = new File(['%PDF-1.4 章程'], '章程.pdf', { type: 'application/pdf' });
    const reply = await ApiService.uploadFile(pdf, { onProgress: () => {} });
    expect(reply).toMatchObject({ title: '章程', extension: 'pdf' });
    const [request] = await standin.control.requests('common/upload');
    expect(request.tokenValid).toBe(true);
    // Exactly one form field may arrive. The size counts the file alone, 9 ASCII bytes plus 6 for
    // the two Chinese characters, 15, without the multipart framing. The type is not the File's
    // own application/pdf.
    expect(request.form).toEqual([
      ['file', { filename: '章程.pdf', contentType: 'application/octet-stream', size: pdf.size }],
    ]);
  });
});
