import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A download's own temporary copy; no two downloads share one. */
export interface TempFile {
  /** The file name offered when the copy is saved. */
  readonly name: string;
  /** On the apps: the copy's file URI, for the device to download into instead of write(). */
  deviceUri?(): Promise<string>;
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  exists(): Promise<boolean>;
  remove(): Promise<void>;
}

export interface FileSaver {
  createTempFile(name: string, contentType?: string): Promise<TempFile>;
  /** Stores a closed temporary copy for the user; the saved path, or undefined when the user cancelled. */
  save(temp: TempFile): Promise<string | undefined>;
}

/** In the browser the copy is kept in memory and handed over as a download of the page. */
class MemoryTempFile implements TempFile {
  private chunks: Uint8Array<ArrayBuffer>[] | undefined = [];

  constructor(
    readonly name: string,
    readonly contentType: string | undefined,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    if (!this.chunks) throw new Error('The temporary file was removed');
    this.chunks.push(new Uint8Array(chunk));
  }

  async close(): Promise<void> {}

  async exists(): Promise<boolean> {
    return this.chunks !== undefined;
  }

  async remove(): Promise<void> {
    this.chunks = undefined;
  }

  toBlob(): Blob {
    if (!this.chunks) throw new Error('The temporary file was removed');
    return new Blob(this.chunks, { type: this.contentType ?? 'application/octet-stream' });
  }
}

// The browser starts reading the object URL asynchronously after the click.
const REVOKE_DELAY_MS = 30_000;

export const webFileSaver: FileSaver = {
  async createTempFile(name, contentType) {
    return new MemoryTempFile(name, contentType);
  },
  async save(temp) {
    if (!(temp instanceof MemoryTempFile)) throw new Error('Not a temporary file of this saver');
    const href = URL.createObjectURL(temp.toBlob());
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = temp.name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(href), REVOKE_DELAY_MS);
    }
    return temp.name;
  },
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

// Bridge calls carry Base64 text, so chunks are gathered before each write.
const NATIVE_WRITE_BYTES = 1 << 20;

class CacheTempFile implements TempFile {
  private buffered: Uint8Array[] = [];
  private bufferedBytes = 0;
  private created = false;

  constructor(
    readonly name: string,
    readonly dir: string,
  ) {}

  get path(): string {
    return `${this.dir}/${this.name}`;
  }

  async deviceUri(): Promise<string> {
    await Filesystem.mkdir({ path: this.dir, directory: Directory.Cache, recursive: true });
    // The device writes the file; a later close() must not start it anew.
    this.created = true;
    return (await Filesystem.getUri({ path: this.path, directory: Directory.Cache })).uri;
  }

  async write(chunk: Uint8Array): Promise<void> {
    this.buffered.push(chunk);
    this.bufferedBytes += chunk.length;
    if (this.bufferedBytes >= NATIVE_WRITE_BYTES) await this.flush();
  }

  async close(): Promise<void> {
    await this.flush();
  }

  async exists(): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.dir, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }

  async remove(): Promise<void> {
    await Filesystem.rmdir({ path: this.dir, directory: Directory.Cache, recursive: true });
  }

  private async flush(): Promise<void> {
    if (!this.created) {
      this.created = true;
      await Filesystem.writeFile({ path: this.path, directory: Directory.Cache, data: '', recursive: true });
    }
    if (this.bufferedBytes === 0) return;
    const joined = new Uint8Array(this.bufferedBytes);
    let offset = 0;
    for (const part of this.buffered) {
      joined.set(part, offset);
      offset += part.length;
    }
    this.buffered = [];
    this.bufferedBytes = 0;
    await Filesystem.appendFile({ path: this.path, directory: Directory.Cache, data: toBase64(joined) });
  }
}

async function documentExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

/** "name.pdf", then "name (1).pdf", … so that an earlier download is never overwritten. */
async function freeDocumentName(name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  let candidate = name;
  for (let n = 1; (await documentExists(candidate)) && n < 1000; n++) candidate = `${base} (${n})${ext}`;
  return candidate;
}

function isShareCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** iOS: the share sheet, whose "存储到“文件”" is the system's save dialog; cancelling it saves nothing. */
async function shareToSave(temp: CacheTempFile): Promise<string | undefined> {
  const { uri } = await Filesystem.getUri({ path: temp.path, directory: Directory.Cache });
  try {
    await Share.share({ files: [uri] });
  } catch (error) {
    if (isShareCancelled(error)) return undefined;
    throw error;
  }
  return temp.name;
}

/** Android: the public Documents folder, which the Files app shows; an earlier file is never overwritten. */
async function copyToDocuments(temp: CacheTempFile): Promise<string> {
  const to = await freeDocumentName(temp.name);
  const { uri } = await Filesystem.copy({
    from: temp.path,
    directory: Directory.Cache,
    to,
    toDirectory: Directory.Documents,
  });
  return uri;
}

export const nativeFileSaver: FileSaver = {
  async createTempFile(name) {
    return new CacheTempFile(name, `downloads/${crypto.randomUUID()}`);
  },
  async save(temp) {
    if (!(temp instanceof CacheTempFile)) throw new Error('Not a temporary file of this saver');
    return Capacitor.getPlatform() === 'ios' ? shareToSave(temp) : copyToDocuments(temp);
  },
};

export function defaultFileSaver(): FileSaver {
  return Capacitor.isNativePlatform() ? nativeFileSaver : webFileSaver;
}
