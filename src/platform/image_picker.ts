import { cameraService, type CameraService, type DeviceImage, type ImageSource } from './camera';

export type { DeviceImage, ImageSource } from './camera';

/** An image handed to a screen after a pick: its bytes, a file name and where it can be read again. */
export interface PickedImageFile {
  path: string;
  name: string;
  blob: Blob;
}

/**
 * What `onPicked` receives: the compressed photo, the gallery images of the multiple mode, or
 * `none` when a pick ended without anything to hand over (the callers never get a missing file).
 */
export type ImagePickOutcome =
  { kind: 'file'; file: PickedImageFile } | { kind: 'files'; files: PickedImageFile[] } | { kind: 'none' };

/** What a single pick gives: an image, or the user left without one. */
export type PickResult = { kind: 'picked'; image: DeviceImage } | { kind: 'nothing' };

/** The single-image picker a page keeps; rejects only on real failures. */
export class ImagePicker {
  private readonly camera: () => CameraService;

  constructor(camera?: CameraService) {
    this.camera = camera ? () => camera : cameraService;
  }

  async pickImage({
    source,
    preferRearCamera = true,
  }: {
    source: ImageSource;
    preferRearCamera?: boolean;
  }): Promise<PickResult> {
    const image = await this.camera().getPhoto(source, { preferRearCamera });
    return image ? { kind: 'picked', image } : { kind: 'nothing' };
  }
}

export interface MultiImagePickerOptions {
  maxImages: number;
  /** Shown by pickers that title their gallery view. */
  title?: string;
}

/** Several images from the gallery; rejects (PickCancelledError) when the user cancels. */
export class MultiImagePicker {
  private readonly camera: () => CameraService;

  constructor(camera?: CameraService) {
    this.camera = camera ? () => camera : cameraService;
  }

  pickImages({ maxImages }: MultiImagePickerOptions): Promise<DeviceImage[]> {
    return this.camera().pickImages(maxImages);
  }
}
