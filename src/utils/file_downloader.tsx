import { IonSpinner } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { defaultFileSaver, type FileSaver, type TempFile } from '../platform/file_saver';
import {
  capacitorFileTransfer,
  DeviceDownloadError,
  usesNativeHttp,
  type DeviceFileTransfer,
} from '../platform/native_download';
import { LogUtil } from './log_util';

const RANDOM_CHARS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
// The largest multiple of 62 below 256: bytes above it are redrawn so every character is equally likely.
const RANDOM_LIMIT = 248;

export function getRandomString(length: number): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < RANDOM_LIMIT && out.length < length) out += RANDOM_CHARS[byte % RANDOM_CHARS.length];
    }
  }
  return out;
}

const MAX_BASE_LENGTH = 80;
// Path separators and the characters file systems refuse; control characters go too.
const UNSAFE_CHARS = /[/\\:*?"<>|]/g;

function withoutControls(text: string): string {
  return Array.from(text, (ch) => (ch.charCodeAt(0) < 0x20 || ch === '\u007f' ? '_' : ch)).join('');
}

const SAFE_EXT = /^[A-Za-z0-9]{1,10}$/;

/** The extension of the URL's last path segment, when it is a plain one ("mp4" for …/a.mp4?t=1). */
export function urlExtension(url: URL): string | undefined {
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = segment.slice(dot + 1);
  return SAFE_EXT.test(ext) ? ext : undefined;
}

/**
 * The server's title and the URL's extension reduced to one plain file name: no path separators,
 * no "..", no leading or trailing dots; a title with nothing left becomes a random name. `extension`
 * stands in when the URL has none, so the saved file still opens with the right program.
 */
export function safeFileName(title: string | null | undefined, url: URL, extension?: string): string {
  const cleaned = withoutControls(title ?? '')
    .replace(UNSAFE_CHARS, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const base = Array.from(cleaned).slice(0, MAX_BASE_LENGTH).join('') || getRandomString(10);
  const ext = urlExtension(url) ?? (extension !== undefined && SAFE_EXT.test(extension) ? extension : undefined);
  return ext ? `${base}.${ext}` : base;
}

export class DownloadError extends Error {
  constructor(
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super('下载失败', options);
    this.name = 'DownloadError';
  }
}

/** The fraction received, 0 to 1, as a store the progress dialog follows. */
export class DownloadProgress {
  private fraction = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.fraction;
  }

  add(fraction: number): void {
    this.fraction = Math.min(1, Math.max(0, fraction));
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.fraction;
}

export function progressText(fraction: number): string {
  return `下载进度: ${(fraction * 100).toFixed(1)}%`;
}

function DownloadProgressDialog({ progress }: { progress: DownloadProgress }) {
  const fraction = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  return (
    // The backdrop swallows taps: the dialog closes only when the download ends.
    <div
      className="download-progress-backdrop"
      role="dialog"
      aria-modal="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '24px 32px',
          borderRadius: 8,
          background: '#fff',
          color: '#333',
        }}
      >
        <IonSpinner name="circular" />
        <div style={{ height: 16 }} />
        <span>{progressText(fraction)}</span>
      </div>
    </div>
  );
}

interface DialogHandle {
  close(): void;
}

function showProgressDialog(progress: DownloadProgress): DialogHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Shown before the first byte arrives, not whenever React next renders.
  flushSync(() => root.render(<DownloadProgressDialog progress={progress} />));
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
    },
  };
}

function parseDownloadUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    throw new DownloadError(undefined, { cause: error });
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new DownloadError();
  return parsed;
}

export interface FileDownloaderOptions {
  saver?: FileSaver;
  fetch?: typeof fetch;
  /** On the apps the device downloads the file, so its host needs no CORS headers and no page policy applies. */
  transfer?: DeviceFileTransfer;
}

/**
 * Downloads one file into a temporary copy of its own while a modal dialog shows the progress, then
 * hands it to the user to keep; the temporary copy is removed in every case. One object per download.
 */
export class FileDownloaderFlutter {
  readonly progress = new DownloadProgress();
  private readonly saver: FileSaver;
  private readonly fetcher: typeof fetch;
  private readonly transfer: DeviceFileTransfer | undefined;

  constructor({
    saver = defaultFileSaver(),
    fetch: fetcher = globalThis.fetch.bind(globalThis),
    transfer = usesNativeHttp() ? capacitorFileTransfer : undefined,
  }: FileDownloaderOptions = {}) {
    this.saver = saver;
    this.fetcher = fetcher;
    this.transfer = transfer;
  }

  static urlFileSaver(title: string | null | undefined, url: string, extension?: string): Promise<string | undefined> {
    return new FileDownloaderFlutter().urlFileSaver(title, url, extension);
  }

  /**
   * The saved path, or undefined when the user cancelled the save. Fails with DownloadError ("下载失败")
   * when the request fails or the server does not answer 2xx; nothing is saved then.
   */
  async urlFileSaver(title: string | null | undefined, url: string, extension?: string): Promise<string | undefined> {
    // Its own request, not HttpManager: the file's URL is absolute and must not carry the app's token.
    const abort = new AbortController();
    let temp: TempFile | undefined;
    let dialog: DialogHandle | undefined;
    try {
      try {
        const target = parseDownloadUrl(url);
        const name = safeFileName(title, target, extension);
        if (this.transfer) {
          temp = await this.saver.createTempFile(name);
          dialog = showProgressDialog(this.progress);
          await this.receiveOnDevice(this.transfer, target, temp);
        } else {
          const response = await this.fetcher(target.href, { signal: abort.signal });
          if (!response.ok) throw new DownloadError(response.status);
          const total = Number(response.headers.get('content-length')) || 0;
          temp = await this.saver.createTempFile(name, response.headers.get('content-type') ?? undefined);
          dialog = showProgressDialog(this.progress);
          await this.receive(response, temp, total);
        }
        await temp.close();
      } catch (error) {
        if (error instanceof DownloadError) throw error;
        throw new DownloadError(error instanceof DeviceDownloadError ? error.status : undefined, { cause: error });
      } finally {
        dialog?.close();
      }
      return await this.saver.save(temp);
    } finally {
      abort.abort();
      if (temp) await removeQuietly(temp);
    }
  }

  private async receiveOnDevice(transfer: DeviceFileTransfer, target: URL, temp: TempFile): Promise<void> {
    if (!temp.deviceUri) throw new Error('The device cannot write this temporary file');
    await transfer.download(target.href, await temp.deviceUri(), (received, total) => {
      if (total > 0) this.progress.add(received / total);
    });
  }

  private async receive(response: Response, temp: TempFile, total: number): Promise<void> {
    let received = 0;
    const record = async (chunk: Uint8Array) => {
      await temp.write(chunk);
      received += chunk.length;
      if (total > 0) this.progress.add(received / total);
    };
    if (!response.body) {
      await record(new Uint8Array(await response.arrayBuffer()));
      return;
    }
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await record(value);
      }
    } finally {
      reader.releaseLock();
    }
  }
}

async function removeQuietly(temp: TempFile): Promise<void> {
  try {
    if (await temp.exists()) await temp.remove();
  } catch (error) {
    LogUtil.e(`清理临时文件失败: ${String(error)}`);
  }
}
