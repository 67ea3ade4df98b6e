// The attachment upload of the apps, from the screen's bloc down to the bytes the device's file transfer
// writes, over a fake of the device that builds the body as the native libraries do.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { EventState } from '../blocs/base/bloc_state';
import { FileUploadBloc } from '../blocs/bloc_file_upload';
import * as ApiService from '../net/api_service';
import { baseResultOf, HttpClientError } from '../net/http_error';
import { HttpManager } from '../net/http_manager';
import { createNativeAdapter } from '../net/native_http_adapter';
import { deferred } from '../test/deferred';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { capacitorTransport } from './native_http';
import { MemoryKeyValueStore } from './preferences';
import { FakeDevice, phone, type DevicePlatform, type ServerAnswer } from './testing/device_file_transfer_fake';

vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn(() => Promise.reject(new Error('no request expected'))) },
}));
vi.mock('@capacitor/filesystem', async () => (await import('./testing/device_file_transfer_fake')).filesystemModule);
vi.mock(
  '@capacitor/file-transfer',
  async () => (await import('./testing/device_file_transfer_fake')).fileTransferModule,
);

const PLATFORMS: DevicePlatform[] = ['android', 'ios'];
const PDF = new TextEncoder().encode('%PDF-1.4 章程');

function useDevice(platform: DevicePlatform): FakeDevice {
  phone.device = new FakeDevice(platform);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  HttpManager.configure({
    serverUrl: 'https://api.example.invalid',
    platform,
    requestLog: false,
    adapter: createNativeAdapter(capacitorTransport),
  });
  return phone.device;
}

/** Only the cache folder itself is left. */
function leftInCache(device: FakeDevice): string[] {
  return [...device.files.keys(), ...[...device.folders].filter((f) => f !== device.cacheRoot)];
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('the attachment upload on the devices', () => {
  it.each(
    PLATFORMS.flatMap((platform) => [
      [platform, '章程.pdf', '章程.pdf'],
      [platform, 'match report 2.pdf', 'match report 2.pdf'],
      // The name as the web's form writes it.
      [platform, 'a"b.pdf', 'a%22b.pdf'],
    ]),
  )('%s sends %j under its own name as application/octet-stream', async (platform, name, sentName) => {
    const device = useDevice(platform);
    const reply = await ApiService.uploadFile(new File([PDF], name, { type: 'application/pdf' }), {
      onProgress: () => {},
    });
    expect(reply).toEqual({ id: 1 });
    const [request] = device.received;
    expect(request.headers['Content-Type']).toBe('multipart/form-data; boundary=++++IONFLTRBoundary');
    expect(text(request.body)).toBe(
      '--++++IONFLTRBoundary\r\n' +
        `Content-Disposition: form-data; name="file"; filename="${sentName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n' +
        `${text(PDF)}\r\n--++++IONFLTRBoundary--\r\n`,
    );
    expect(leftInCache(device)).toEqual([]);
  });

  it.each([
    // One event after the head, one a chunk of 8 KB, one after the tail, and the completion's.
    ['android', [0.008, 0.515, 0.998, 1, 1]],
    // Nothing while it sends, only the completion's.
    ['ios', [1]],
  ] as const)('reports the progress %s gives', async (platform, fractions) => {
    useDevice(platform);
    const seen: number[] = [];
    await HttpManager.uploadFile(new File([new Uint8Array(16000)], 'a.pdf'), { onProgress: (f) => seen.push(f) });
    expect(seen.map((f) => Math.round(f * 1000) / 1000)).toEqual(fractions);
  });

  it.each(PLATFORMS)('a refusal on %s fails with its status and leaves no copy', async (platform) => {
    const device = useDevice(platform);
    device.server = async () => ({ status: 500, body: '服务繁忙' });
    const error = await HttpManager.uploadFile(new File([PDF], '章程.pdf'), { onProgress: () => {} }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('badResponse');
    expect((error as HttpClientError).response?.status).toBe(500);
    expect(leftInCache(device)).toEqual([]);
  });

  it('a cancel ends the upload on screen at once, registers nothing, and the file still reaches the server', async () => {
    const device = useDevice('android');
    const answer = deferred<ServerAnswer>();
    device.server = () => answer.promise;
    const bloc = new FileUploadBloc('7');
    const notes: number[] = [];
    bloc.stream.listen((s) => {
      if (s instanceof EventState) notes.push(s.code);
    });
    const running = bloc.startUpload(new File([PDF], '章程.pdf'), '章程');
    await vi.waitFor(() => expect(device.received).toHaveLength(1));
    bloc.cancelUpload();
    await running;
    expect(bloc.upload.uploading).toBe(false);
    // The device still sends it: its copy stays until the transfer has ended.
    expect(leftInCache(device)).toHaveLength(2);
    answer.resolve({ status: 200, body: '{"code":200,"data":{"id":5}}' });
    await vi.waitFor(() => expect(leftInCache(device)).toEqual([]));
    await tick();
    expect(notes).toEqual([]);
    expect(CapacitorHttp.request).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('shows none of a cancelled upload’s progress as the next one’s while the device still sends it', async () => {
    const device = useDevice('android');
    const first = deferred<ServerAnswer>();
    device.server = () => first.promise;
    const cancel = new AbortController();
    let started!: () => void;
    const firstProgress = new Promise<void>((resolve) => (started = resolve));
    const cancelled = HttpManager.uploadFile(new File([new Uint8Array(64 * 1024)], 'big.pdf'), {
      signal: cancel.signal,
      onProgress: () => started(),
    }).catch((e: unknown) => e);
    await firstProgress;
    cancel.abort();
    expect(baseResultOf(await cancelled)?.code).toBe(10000);

    device.server = async () => ({ status: 200, body: '{"code":200,"data":{"id":2}}' });
    const next: number[] = [];
    await HttpManager.uploadFile(new File([PDF], 'next.pdf'), { onProgress: (f) => next.push(f) });
    expect(next).toEqual([]);

    first.resolve({ status: 200, body: '{"code":200,"data":{"id":1}}' });
    await vi.waitFor(() => expect(leftInCache(device)).toEqual([]));
    const after: number[] = [];
    await HttpManager.uploadFile(new File([PDF], 'after.pdf'), { onProgress: (f) => after.push(f) });
    expect(after.at(-1)).toBe(1);
  });
});
