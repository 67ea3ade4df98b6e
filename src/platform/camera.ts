import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

/** An image as the device handed it over, before any processing. */
export interface DeviceImage {
  blob: Blob;
  name: string;
  /** Where the webview can load it from. */
  webPath: string;
}

export interface CameraService {
  /** One image at full size and quality; null when the user left without one. */
  getPhoto(source: ImageSource, options: { preferRearCamera: boolean }): Promise<DeviceImage | null>;
  /** Several images from the gallery, at most `limit`; rejects when the user cancels. */
  pickImages(limit: number): Promise<DeviceImage[]>;
}

export class PickCancelledError extends Error {
  constructor() {
    super('image picking cancelled');
    this.name = 'PickCancelledError';
  }
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function loadImage(webPath: string, format: string): Promise<DeviceImage> {
  const response = await fetch(webPath);
  const blob = await response.blob();
  const extension = format === 'jpeg' ? 'jpg' : format;
  return { blob, webPath, name: `${Date.now()}.${extension}` };
}

/** @capacitor/camera; in the browser its file-input fallback. */
export const capacitorCamera: CameraService = {
  async getPhoto(source, { preferRearCamera }) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        direction: preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
        saveToGallery: false,
        // Without the web camera elements the plugin falls back to the input anyway.
        webUseInput: !Capacitor.isNativePlatform(),
      });
      if (!photo.webPath) return null;
      return await loadImage(photo.webPath, photo.format);
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  },

  async pickImages(limit) {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ quality: 100, limit }));
    } catch (error) {
      if (isCancellation(error)) throw new PickCancelledError();
      throw error;
    }
    // The browser's file input knows no limit.
    return Promise.all(photos.slice(0, limit).map((p) => loadImage(p.webPath, p.format)));
  },
};

let activeCamera: CameraService = capacitorCamera;

export function cameraService(): CameraService {
  return activeCamera;
}

/** For tests; no argument restores the device camera. */
export function setCameraService(service?: CameraService): void {
  activeCamera = service ?? capacitorCamera;
}

export function fakeDeviceImage(name = 'photo.jpg', type = 'image/jpeg'): DeviceImage {
  return { blob: new Blob(['image-bytes'], { type }), name, webPath: `blob:fake/${name}` };
}

/** Answers with what the test queued; records the calls. */
export class FakeCameraService implements CameraService {
  photo: DeviceImage | null | Error = fakeDeviceImage();
  images: DeviceImage[] | Error = [fakeDeviceImage('a.jpg'), fakeDeviceImage('b.jpg')];
  readonly calls: Array<
    { method: 'getPhoto'; source: ImageSource; preferRearCamera: boolean } | { method: 'pickImages'; limit: number }
  > = [];

  async getPhoto(
    source: ImageSource,
    { preferRearCamera }: { preferRearCamera: boolean },
  ): Promise<DeviceImage | null> {
    this.calls.push({ method: 'getPhoto', source, preferRearCamera });
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  }

  async pickImages(limit: number): Promise<DeviceImage[]> {
    this.calls.push({ method: 'pickImages', limit });
    if (this.images instanceof Error) throw this.images;
    return this.images.slice(0, limit);
  }
}
