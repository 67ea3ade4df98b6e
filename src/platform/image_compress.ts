import { tempDirectory, type TempFile } from './temp_dir';

export interface CompressSettings {
  /** The result is scaled down, never up, until one side reaches its minimum. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100 */
  quality: number;
  format: 'jpeg';
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

export interface ImageCompressor {
  /** The compressed image written to `targetPath`; null when no image came out. */
  compressAndGetFile(source: Blob, targetPath: string, settings: CompressSettings): Promise<TempFile | null>;
}

/** The scale-down that keeps both sides at or above their minimum. */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

async function decode(source: Blob, autoCorrectionAngle: boolean): Promise<ImageBitmap> {
  return createImageBitmap(source, { imageOrientation: autoCorrectionAngle ? 'from-image' : 'none' });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/** Canvas re-encoding; a canvas never carries EXIF data over. */
export const canvasCompressor: ImageCompressor = {
  async compressAndGetFile(source, targetPath, settings) {
    const bitmap = await decode(source, settings.autoCorrectionAngle);
    try {
      const size = scaledSize(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
      const quarterTurns = ((Math.round(settings.rotate / 90) % 4) + 4) % 4;
      const sideways = quarterTurns % 2 === 1;
      const canvas = document.createElement('canvas');
      canvas.width = sideways ? size.height : size.width;
      canvas.height = sideways ? size.width : size.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((quarterTurns * Math.PI) / 2);
      context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
      const blob = await encode(canvas, settings.quality);
      if (!blob) return null;
      return tempDirectory().writeFile(targetPath, blob);
    } finally {
      bitmap.close();
    }
  },
};

let active: ImageCompressor = canvasCompressor;

export function imageCompressor(): ImageCompressor {
  return active;
}

/** For tests; no argument restores the canvas compressor. */
export function setImageCompressor(compressor?: ImageCompressor): void {
  active = compressor ?? canvasCompressor;
}

/** Writes the source unchanged (or nothing, when `deliversNothing`); records the calls. */
export class FakeCompressor implements ImageCompressor {
  deliversNothing = false;
  failure: Error | undefined;
  readonly calls: Array<{ source: Blob; targetPath: string; settings: CompressSettings }> = [];

  async compressAndGetFile(source: Blob, targetPath: string, settings: CompressSettings): Promise<TempFile | null> {
    this.calls.push({ source, targetPath, settings });
    if (this.failure) throw this.failure;
    if (this.deliversNothing) return null;
    return tempDirectory().writeFile(targetPath, new Blob([source], { type: 'image/jpeg' }));
  }
}
