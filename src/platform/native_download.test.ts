// The face image fetched through the device's HTTP, over the fake of Capacitor's HTTP that reads the reply as
// each platform's native code does for responseType "blob".
import { Capacitor } from '@capacitor/core';
import { VerifyService } from '../net/verify_service';
import { DeviceHttp, installDevice, type DevicePlatform } from './testing/device_http_fake';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: (await import('./testing/device_http_fake')).capacitorHttpOnDevice,
}));

const PLATFORMS: Record<'android' | 'ios', DevicePlatform> = {
  android: { os: 'android', apiLevel: 26 },
  ios: { os: 'ios' },
};

function answerWith(platform: 'android' | 'ios', answer: { status: number; contentType: string; body: Uint8Array }) {
  installDevice(
    new DeviceHttp(PLATFORMS[platform], () => ({
      status: answer.status,
      headers: { 'Content-Type': answer.contentType },
      body: answer.body,
    })),
  );
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const service = () =>
  new VerifyService({ settings: { baseUrl: 'https://verify.example', appId: 'id', appSecret: 's' } });

beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));
afterEach(() => vi.restoreAllMocks());

describe('the face image on the devices', () => {
  it.each(['android', 'ios'] as const)('arrives as its bytes on %s', async (platform) => {
    const jpeg = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    answerWith(platform, { status: 200, contentType: 'image/jpeg', body: jpeg });
    const s = service();
    const image = await s.download(s.lifeImageUrl('f1'));
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    ['android', 404, 'text/html', '<html><body><h1>404 Not Found</h1></body></html>'],
    ['android', 403, 'text/plain; charset=utf-8', '禁止访问'],
    ['android', 500, 'application/json', '{"code":500,"msg":"服务繁忙"}'],
    ['ios', 404, 'text/html', '<html><body><h1>404 Not Found</h1></body></html>'],
    ['ios', 500, 'application/json', '{"code":500,"msg":"服务繁忙"}'],
  ] as const)('a refusal on %s with status %i (%s) fails as a refusal', async (platform, status, contentType, body) => {
    answerWith(platform, { status, contentType, body: utf8(body) });
    const s = service();
    await expect(s.download(s.lifeImageUrl('f1'))).rejects.toMatchObject({ kind: 'status', status });
  });
});
