import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CameraUnavailableError, mediaVideoCamera } from './video_camera';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

/** A stream whose tracks record whether they were stopped. */
function fakeStream() {
  const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** Enough of MediaRecorder for one clip: start, chunks, stop. */
class FakeRecorder {
  static isTypeSupported = (type: string) => type === 'video/webm';
  state: RecordingState = 'inactive';
  mimeType = 'video/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    readonly options?: MediaRecorderOptions,
  ) {}
  start() {
    this.state = 'recording';
    queueMicrotask(() => this.onstart?.());
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['vp8'], { type: 'video/webm' }) });
    queueMicrotask(() => this.onstop?.());
  }
}

let getUserMedia: ReturnType<typeof vi.fn>;
let stream: ReturnType<typeof fakeStream>;
beforeEach(() => {
  stream = fakeStream();
  getUserMedia = vi.fn(async () => stream.stream);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.mocked(Camera.requestPermissions).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('mediaVideoCamera', () => {
  it('asks for the user-facing camera at a low resolution without sound, records a clip and stops every track', async () => {
    const session = await mediaVideoCamera.open();
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { width: { ideal: 320 }, height: { ideal: 240 }, facingMode: 'user' },
      audio: false,
    });
    await session.startRecording();
    const clip = await session.stopRecording();
    expect(clip.name).toMatch(/^\d+\.webm$/);
    expect(await clip.blob.text()).toBe('vp8');
    session.close();
    session.close();
    expect(stream.track.stop).toHaveBeenCalledTimes(1);
  });

  it('opens the front camera found at start-up by its id', async () => {
    await mediaVideoCamera.open({ id: 'cam-1', label: 'Front', lensDirection: 'front' });
    expect(getUserMedia.mock.calls[0][0].video.deviceId).toEqual({ exact: 'cam-1' });
  });

  it.each([
    ['already granted', 'granted', undefined, true],
    ['granted when asked', 'prompt', 'granted', true],
    ['refused when asked', 'prompt', 'denied', false],
  ])('in the native apps asks the platform first: %s', async (_, status, answer, opens) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: status, photos: 'granted' } as never);
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: answer, photos: 'granted' } as never);
    const opening = mediaVideoCamera.open();
    if (opens) await expect(opening).resolves.toBeDefined();
    else await expect(opening).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(getUserMedia).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(Camera.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
