// The verification service in the apps: the real device adapter and transport, with Capacitor's HTTP replaced by a
// device that writes and answers as the plugin's native code does (src/platform/testing/device_http_fake.ts).
import { createHash } from 'node:crypto';
import { nativeDownload } from '../platform/native_download';
import {
  DeviceHttp,
  multipartParts,
  installDevice,
  type DevicePlatform,
  type WireReply,
} from '../platform/testing/device_http_fake';
import { VerifyService } from './verify_service';

vi.mock('../platform/native_platform', () => ({ usesNativeHttp: () => true }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: (await import('../platform/testing/device_http_fake')).capacitorHttpOnDevice,
}));
vi.mock('../platform/native_download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/native_download')>()),
  nativeDownload: vi.fn(),
}));

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const BASE = 'https://verify.example';

const json = (body: unknown, status = 200): WireReply => ({
  status,
  headers: { 'Content-Type': 'application/json;charset=UTF-8' },
  body: JSON.stringify(body),
});

function service(options: { timeoutMs?: number } = {}) {
  let clock = 1_700_000_000_000;
  return new VerifyService({
    settings: { baseUrl: BASE, appId: 'app-id-16-chars0', appSecret: 'secret' },
    now: () => clock++,
    ...options,
  });
}

const PLATFORMS: Array<[string, DevicePlatform]> = [
  ['Android 8.0', { os: 'android', apiLevel: 26 }],
  ['iOS', { os: 'ios' }],
];

describe.each(PLATFORMS)('VerifyService on %s', (_name, platform) => {
  let device: DeviceHttp;
  beforeEach(() => {
    device = installDevice(new DeviceHttp(platform, () => json({ success: true, code: 0, data: {} })));
  });

  it('sends appid, timestamp, sign and each call’s own fields, in order, in the bytes of the form', async () => {
    const s = service();
    await s.idCardOcr('https://files.example/front.jpg');
    await s.idCardCheck('990105199001011236', '王小川');
    await s.faceCompare('https://files.example/a.jpg', 'https://files.example/b.jpg');
    await s.lifeCheck({ blob: new Blob([new Uint8Array([1, 2, 3, 4])]), name: 'clip.mp4' });

    expect(device.sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${BASE}/v2/idcard/ocr`],
      ['POST', `${BASE}/v4/id_card/check`],
      ['POST', `${BASE}/v2/face_compare/check`],
      ['POST', `${BASE}/v2/life/check`],
    ]);
    const forms = device.sent.map(multipartParts);
    expect(forms.map((parts) => parts.slice(3).map((p) => [p.name, p.filename ?? p.text]))).toEqual([
      [['url', 'https://files.example/front.jpg']],
      [
        ['idcard', '990105199001011236'],
        ['name', '王小川'],
      ],
      [
        ['firstUrl', 'https://files.example/a.jpg'],
        ['secondUrl', 'https://files.example/b.jpg'],
      ],
      [
        ['motions', 'BLINK'],
        ['file', 'clip.mp4'],
      ],
    ]);
    forms.forEach((parts, i) => {
      const timestamp = String(1_700_000_000_000 + i);
      expect(parts.slice(0, 3).map((p) => [p.name, p.text])).toEqual([
        ['appid', 'app-id-16-chars0'],
        ['timestamp', timestamp],
        ['sign', md5(`app-id-16-chars0&${timestamp}&secret`)],
      ]);
    });
    const video = forms[3][4];
    expect([video.contentType, Array.from(video.bytes)]).toEqual(['application/octet-stream', [1, 2, 3, 4]]);
  });

  it('reads a parsed reply into its record as the web path does', async () => {
    device.answer(() => json({ success: true, code: '0', msg: '', data: { order_no: 'o1', score: 0.8731 } }));
    const reply = await service().faceCompare('a', 'b');
    expect([reply.success, reply.code, reply.data?.score, reply.data?.orderNo]).toEqual([true, 0, 0.8731, 'o1']);
  });

  it.each([
    ['a refusal', json({ success: false }, 500), 'status'],
    ['a reply that is not an object', json([1]), 'reply'],
    ['a reply slower than the time-out', { ...json({ success: true }), delayMs: 400 }, 'timeout'],
  ])('fails the request as a whole on %s', async (_case, reply, kind) => {
    device.answer(() => reply);
    await expect(service({ timeoutMs: 100 }).idCardOcr('a')).rejects.toMatchObject({ kind });
  });

  it('cancels what it has under way on close, while the device still waits', async () => {
    device.answer(() => ({ ...json({ success: true }), delayMs: 300 }));
    const s = service();
    const pending = s.idCardCheck('1', '2');
    s.close();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });
});

describe('VerifyService in the apps', () => {
  it('fetches the face image as bytes through the device, failing on an error status', async () => {
    vi.mocked(nativeDownload).mockResolvedValueOnce({ status: 200, blob: new Blob([new Uint8Array([0xff, 0xd8])]) });
    const s = service();
    const image = await s.download(s.lifeImageUrl('f1'));
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(nativeDownload).toHaveBeenCalledWith(`${BASE}/v2/life/check/image?imageId=f1`, 30_000);
    vi.mocked(nativeDownload).mockResolvedValueOnce({ status: 404, blob: new Blob([]) });
    await expect(s.download(s.lifeImageUrl('x'))).rejects.toMatchObject({ kind: 'status', status: 404 });
  });
});
