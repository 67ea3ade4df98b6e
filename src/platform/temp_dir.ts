/*
 * Keeps temporary files behind one interface, with the backing chosen when the module loads: the
 * device's cache on native builds, a map of blobs elsewhere. Paths given to write and read are
 * used as they stand, never joined to the directory's path. A write hands back the blob it was
 * given, and a file that can't be read comes back as undefined from either backing.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file the app wrote into its temporary directory. */
export interface TempFile {
  path: string;
  name: string;
  blob: Blob;
}

export interface TempDirectory {
  /** The directory's path, without a trailing "/". */
  path(): Promise<string>;
  writeFile(path: string, data: Blob): Promise<TempFile>;
  readFile(path: string): Promise<Blob | undefined>;
}

function baseName(path: string): string {
  // Without a slash, lastIndexOf gives -1 and the slice starts at 0, so the whole path is the
  // name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The browser has no writable directory: files live as blobs for the app's lifetime. */
export class MemoryTempDirectory implements TempDirectory {
  private readonly files = new Map<string, Blob>();

  async path(): Promise<string> {
    return 'memory://tmp';
  }

  async writeFile(path: string, data: Blob): Promise<TempFile> {
    this.files.set(path, data);
    return { path, name: baseName(path), blob: data };
  }

  async readFile(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // Drops the data URL's prefix: "data:text/plain;base64,SGk=" becomes "SGk=".
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The app's cache directory on the device. */
export const cacheDirectory: TempDirectory = {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async writeFile(path, data) {
    // With no encoding given, the plugin takes the string as base64 and writes the decoded bytes.
    await Filesystem.writeFile({ path, data: await blobToBase64(data) });
    return { path, name: baseName(path), blob: data };
  },
  async readFile(path) {
    try {
      const { data } = await Filesystem.readFile({ path });
      if (data instanceof Blob) return data;
      // atob yields one character per byte, so the char codes are the bytes. The rebuilt blob
      // carries no MIME type.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes]);
    } catch {
      return undefined;
    }
  },
};

let active: TempDirectory = Capacitor.isNativePlatform() ? cacheDirectory : new MemoryTempDirectory();

export function tempDirectory(): TempDirectory {
  return active;
}

/** For tests; no argument restores the platform's. */
export function setTempDirectory(dir?: TempDirectory): void {
  // On the web a reset makes a new, empty store; files written before it are no longer found.
  active = dir ?? (Capacitor.isNativePlatform() ? cacheDirectory : new MemoryTempDirectory());
}
