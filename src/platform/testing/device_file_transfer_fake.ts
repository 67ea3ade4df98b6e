// The device's cache folder (@capacitor/filesystem 7.1.8) and file transfer (@capacitor/file-transfer 1.0.12)
// as their native code behaves: the transfer's own multipart body of a POST upload, its progress events, its
// failures, and no way to stop a transfer once begun. Native sources: ion-android-filetransfer and
// ion-ios-filetransfer 1.0.3 (the libraries the plugin builds on), ion-android-filesystem, and the plugins'
// own files under node_modules/@capacitor/{file-transfer,filesystem}/{android,ios}.
import type { UploadFileOptions, UploadFileResult, ProgressStatus } from '@capacitor/file-transfer';
import { concatBytes } from './bytes';

export type DevicePlatform = 'android' | 'ios';

/** An upload as it reached the server: the bytes the device wrote. */
export interface DeviceRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array<ArrayBuffer>;
}

export interface ServerAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string;
}

// Both libraries write the same body: IONFLTRController.createMultipartData (Android) and
// IONFLTRURLRequestHelper.createMultipartBody (iOS), with the fixed boundary of each.
const BOUNDARY = '++++IONFLTRBoundary';
// IONFLTRController.BUFFER_SIZE: Android reports progress after each 8 KB read from the file.
const CHUNK = 8192;

const CACHE_ROOT: Record<DevicePlatform, string> = {
  android: '/data/user/0/cn.lanchuan.football/cache',
  ios: '/var/mobile/Containers/Data/Application/0A1B/Library/Caches',
};

/**
 * A path as a file URI. Android's Uri.fromFile encodes all but letters, digits, "_-!.~'()*" and "/", the set
 * encodeURIComponent keeps too; iOS's URL.absoluteString (FilesystemOperationExecutor, getUri) keeps
 * urlPathAllowed, which adds "$&+,:;=@".
 */
function fileUriOf(platform: DevicePlatform, path: string): string {
  const segments = path.split('/').map((segment) => {
    const encoded = encodeURIComponent(segment);
    return platform === 'android'
      ? encoded
      : encoded.replace(/%(24|26|2B|2C|3A|3B|3D|40)/g, (m) => decodeURIComponent(m));
  });
  return `file://${segments.join('/')}`;
}

// The types the libraries find for a file without a mimeType given (MimeTypeMap, UTType); those the app sends.
const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function pluginError(code: number, message: string, data: Record<string, unknown> = {}): Error {
  // The bridge rejects with the message and the code, and the plugin's error object as data.
  const full = `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`;
  return Object.assign(new Error(message), { code: full, data: { code: full, message, ...data } });
}

function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** One phone: its cache folder, the file transfer over it, and the server the transfer reaches. */
export class FakeDevice {
  /** Files by absolute path. */
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly folders = new Set<string>();
  readonly received: DeviceRequest[] = [];
  private readonly listeners = new Set<(status: ProgressStatus) => void>();

  constructor(
    readonly platform: DevicePlatform,
    /** Answers each upload; may hold its answer to keep the transfer under way. */
    public server: (request: DeviceRequest) => Promise<ServerAnswer> = async () => ({
      status: 200,
      body: '{"code":200,"data":{"id":1}}',
    }),
  ) {
    this.folders.add(this.cacheRoot);
  }

  get cacheRoot(): string {
    return CACHE_ROOT[this.platform];
  }

  private inCache(path: string): string {
    return `${this.cacheRoot}/${path.replace(/^\/+|\/+$/g, '')}`;
  }

  /** The parts of @capacitor/filesystem the app uses, on Directory.Cache. */
  readonly filesystem = {
    writeFile: async ({ path, data, recursive }: { path: string; data: string; recursive?: boolean }) => {
      const full = this.inCache(path);
      const segments = full.slice(this.cacheRoot.length + 1).split('/');
      for (let i = 1; i < segments.length; i++) {
        const folder = `${this.cacheRoot}/${segments.slice(0, i).join('/')}`;
        if (this.folders.has(folder)) continue;
        // FilesystemErrors.missingParentDirectories
        if (!recursive) throw Object.assign(new Error('Missing parent directory'), { code: 'OS-PLUG-FILE-0011' });
        this.folders.add(folder);
      }
      this.files.set(full, bytesOfBase64(data));
      return { uri: fileUriOf(this.platform, full) };
    },
    getUri: async ({ path }: { path: string }) => ({ uri: fileUriOf(this.platform, this.inCache(path)) }),
    deleteFile: async ({ path }: { path: string }) => {
      if (!this.files.delete(this.inCache(path))) throw new Error('File does not exist');
    },
    rmdir: async ({ path, recursive }: { path: string; recursive?: boolean }) => {
      const full = this.inCache(path);
      if (!this.folders.has(full)) throw new Error('Folder does not exist');
      const inside = (p: string) => p.startsWith(`${full}/`);
      const contents = [...this.files.keys(), ...this.folders].filter(inside);
      if (contents.length > 0 && !recursive) throw new Error('Folder is not empty');
      for (const p of contents) {
        this.files.delete(p);
        this.folders.delete(p);
      }
      this.folders.delete(full);
    },
  };

  /** The file at the path the transfer was given and the name it sends it under. */
  private fileAt(path: string): { name: string; bytes: Uint8Array<ArrayBuffer> } {
    let local: string;
    if (this.platform === 'android') {
      // IONFLTRFileHelper.normalizeFilePath strips the scheme and nothing else; getFileToUploadInfo opens
      // File(path) and sends it under File.name.
      if (path.trim() === '') throw pluginError(4, "The method's input parameters aren't valid.");
      local = path.startsWith('file://')
        ? path.slice(7)
        : path.startsWith('file:/')
          ? path.slice(6)
          : path.startsWith('file:')
            ? path.slice(5)
            : path;
    } else {
      // FileTransferPlugin.validateAndPrepare: URL(string:), nil for text that is no URL (before iOS 17, any
      // character outside ASCII or a space); IONFLTRInputsValidator wants a file URL; the file is looked up
      // at url.path and named by url.lastPathComponent, both decoded.
      if (/[^\x21-\x7e]|["<>\\^`{|}]/.test(path)) throw pluginError(4, 'Path is invalid.');
      if (!path.startsWith('file:')) throw pluginError(4, "The method's input parameters aren't valid.");
      local = decodeURIComponent(new URL(path).pathname);
    }
    const bytes = this.files.get(local);
    if (!bytes) throw pluginError(7, 'Operation failed because file does not exist.');
    return { name: local.slice(local.lastIndexOf('/') + 1), bytes };
  }

  private emit(status: ProgressStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  /** @capacitor/file-transfer's JavaScript face: upload and progress; it has no way to abort. */
  readonly fileTransfer = {
    addListener: async (eventName: 'progress', listener: (status: ProgressStatus) => void) => {
      if (eventName === 'progress') this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    },
    removeAllListeners: async () => this.listeners.clear(),
    uploadFile: async (options: UploadFileOptions): Promise<UploadFileResult> => {
      const { url, path, fileKey = 'file', mimeType, progress = false } = options;
      const method = (options.method ?? 'POST').toUpperCase();
      if (!/^https?:\/\/[^/]/.test(url)) throw pluginError(5, `Invalid server URL was provided - ${url}`);
      const file = this.fileAt(path);
      const headers: Record<string, string> = { ...(options.headers as Record<string, string>) };
      const type =
        mimeType ?? MIME_BY_EXTENSION[file.name.slice(file.name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
      // A multipart body only when the caller set no "Content-Type", compared case and all
      // (configureConnectionForUpload; iOS configureRequestForUpload).
      const multipart = !('Content-Type' in headers) && (method === 'POST' || method === 'PUT');
      if (!('Content-Type' in headers))
        headers['Content-Type'] = multipart ? `multipart/form-data; boundary=${BOUNDARY}` : type;
      const encoder = new TextEncoder();
      const before = multipart
        ? encoder.encode(
            `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileKey}"; filename="${file.name}"\r\n` +
              `Content-Type: ${type}\r\n\r\n`,
          )
        : new Uint8Array(0);
      const after = multipart ? encoder.encode(`\r\n--${BOUNDARY}--\r\n`) : new Uint8Array(0);
      const body = concatBytes([before, file.bytes, after]);
      const total = body.length;

      // Android reports as it writes: after the head, after each chunk of the file and after the tail
      // (handleMultipartUpload), each event on its own turn. The plugin passes one every 100 ms and always
      // the last (FileTransferPlugin.notifyProgress); the fake passes them all. iOS reports nothing while it
      // sends: its delegate passes progress only once a 2xx reply is in (IONFLTRUploadDelegate didSendBodyData).
      const report = async (bytes: number) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (progress && this.platform === 'android')
          this.emit({ type: 'upload', url, bytes, contentLength: total, lengthComputable: true });
      };
      await report(before.length);
      for (let sent = CHUNK; sent < file.bytes.length + CHUNK; sent += CHUNK)
        await report(before.length + Math.min(sent, file.bytes.length));
      await report(total);

      const request: DeviceRequest = { url, method, headers, body };
      this.received.push(request);
      let answer: ServerAnswer;
      try {
        answer = await this.server(request);
      } catch {
        throw pluginError(8, 'Failed to connect to server.');
      }
      if (answer.status < 200 || answer.status > 299) {
        // Android: IONFLTRException.HttpError with the error stream's text; iOS: httpError, no body when empty.
        const keepBody = this.platform === 'android' || answer.body !== '';
        throw pluginError(10, `HTTP error: ${answer.status}`, {
          httpStatus: answer.status,
          ...(keepBody ? { body: answer.body } : {}),
          headers: { ...answer.headers },
        });
      }
      // The completion's forced event: bytes and length both the whole body (both plugins).
      if (progress) this.emit({ type: 'upload', url, bytes: total, contentLength: total, lengthComputable: true });
      return {
        bytesSent: total,
        responseCode: String(answer.status),
        response: answer.body,
        headers: { ...answer.headers },
      };
    },
  };
}

/** The phone the module fakes below answer from; each test puts its own there. */
export const phone: { device?: FakeDevice } = {};

function current(): FakeDevice {
  if (!phone.device) throw new Error('no fake device set');
  return phone.device;
}

/** @capacitor/filesystem and @capacitor/file-transfer over the current phone, for vi.mock. */
export const filesystemModule = {
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: (o: Parameters<FakeDevice['filesystem']['writeFile']>[0]) => current().filesystem.writeFile(o),
    getUri: (o: { path: string }) => current().filesystem.getUri(o),
    deleteFile: (o: { path: string }) => current().filesystem.deleteFile(o),
    rmdir: (o: { path: string; recursive?: boolean }) => current().filesystem.rmdir(o),
  },
};

export const fileTransferModule = {
  FileTransfer: {
    addListener: (e: 'progress', l: (status: ProgressStatus) => void) => current().fileTransfer.addListener(e, l),
    uploadFile: (o: UploadFileOptions) => current().fileTransfer.uploadFile(o),
  },
};
