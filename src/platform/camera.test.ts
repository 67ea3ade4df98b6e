import { Camera } from '@capacitor/camera';
import { capacitorCamera, PickCancelledError } from './camera';
import { ImagePicker } from './image_picker';
import { capacitorPermissions } from './permissions';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn(), checkPermissions: vi.fn() },
}));

const cancelled = () => Object.assign(new Error('User cancelled photos app'), { code: 'cancelled' });

describe('capacitorCamera', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ blob: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) })),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(Camera.getPhoto).mockReset();
    vi.mocked(Camera.pickImages).mockReset();
  });

  it('asks for one full-size rear photo and loads it', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath: 'blob:x/1', format: 'jpeg', saved: false });
    const image = await capacitorCamera.getPhoto('camera', { preferRearCamera: true });
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', direction: 'REAR', quality: 100, resultType: 'uri' }),
    );
    expect(image?.webPath).toBe('blob:x/1');
    expect(image?.name).toMatch(/^\d+\.jpg$/);
    expect(await image?.blob.text()).toBe('jpeg-bytes');
  });

  it('turns a cancelled pick into "nothing picked", and keeps other failures', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(cancelled());
    await expect(new ImagePicker(capacitorCamera).pickImage({ source: 'gallery' })).resolves.toEqual({
      kind: 'nothing',
    });
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(capacitorCamera.getPhoto('camera', { preferRearCamera: true })).rejects.toThrow('denied');
  });

  it('keeps to the limit of a multi pick even where the picker knows none, and reports a cancel', async () => {
    vi.mocked(Camera.pickImages).mockResolvedValue({
      photos: Array.from({ length: 12 }, (_, i) => ({ webPath: `blob:x/${i}`, format: 'png' })),
    });
    const images = await capacitorCamera.pickImages(10);
    expect(images).toHaveLength(10);
    expect(images[0].name).toMatch(/\.png$/);
    vi.mocked(Camera.pickImages).mockRejectedValue(cancelled());
    await expect(capacitorCamera.pickImages(10)).rejects.toBeInstanceOf(PickCancelledError);
  });
});

describe('capacitorPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'denied'],
  ] as const)('reads the camera status %s as %s without asking', async (camera, expected) => {
    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera, photos: 'granted' });
    await expect(capacitorPermissions.cameraStatus()).resolves.toBe(expected);
  });

  it('treats a browser that cannot tell as "ask when used"', async () => {
    vi.mocked(Camera.checkPermissions).mockRejectedValue(new Error('Permissions API not available in this browser'));
    await expect(capacitorPermissions.cameraStatus()).resolves.toBe('prompt');
  });
});
