import * as ApiService from '../net/api_service';
import { ScheduleFile } from '../entities/custom/schedule_filte';
import { BaseResult } from '../net/base_result';
import { baseResultOf, HttpClientError, isDefiniteRefusal } from '../net/http_error';
import { isJsonInteger, type JsonObject } from '../net/json_codec';
import { LogUtil } from '../utils/log_util';
import { BaseDataBloc } from './base/bloc_data_base';

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const;
export const CANCEL_REASON = '用户取消上传';
export const NO_FILE_ID_MSG = '服务器未返回文件编号';

/** The title a picked file is proposed under: its name without the last extension. */
export function titleOfFileName(name: string): string {
  return name.replace(/\.[^.]+$/, '');
}

/** "上传进度: 12.5%" for an eighth. */
export function progressText(fraction: number): string {
  return `上传进度: ${(fraction * 100).toFixed(1)}%`;
}

/** The text after an operation's prefix: the server's message, else the error's own. */
export function errorText(error: unknown): string {
  const result = error instanceof BaseResult ? error : baseResultOf(error);
  if (result?.msg) return result.msg;
  if (error instanceof Error) return error.message;
  return String(error);
}

function isCancellation(error: unknown, signal: AbortSignal): boolean {
  return (
    signal.aborted ||
    (error instanceof HttpClientError && error.kind === 'cancel') ||
    baseResultOf(error)?.code === 10000
  );
}

function fileIdOf(value: unknown): number | undefined {
  if (isJsonInteger(value)) return Number(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** What tells the registered file in the game's list: the upload's address, else its title and extension. */
export interface StoredFile {
  url?: string;
  title: string;
  extension?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function storedFileOf(reply: JsonObject, file: File, title: string): StoredFile {
  return {
    url: textOf(reply.fileUrl) ?? textOf(reply.file_url),
    title,
    extension: textOf(reply.extension) ?? /\.([^.]+)$/.exec(file.name)?.[1],
  };
}

/**
 * Whether the list holds the stored file: by its address, or else as an entry that was not in the list
 * before (`before`: the ids listed then; none when no list had loaded) with the same title and extension.
 */
export function listsStoredFile(
  files: readonly ScheduleFile[],
  stored: StoredFile,
  before: ReadonlySet<string> | undefined,
): boolean {
  if (stored.url && files.some((f) => f.fileUrl === stored.url)) return true;
  if (!before || !stored.extension) return false;
  const extension = stored.extension.toLowerCase();
  return files.some(
    (f) =>
      f.id != null && !before.has(String(f.id)) && f.title === stored.title && f.extension?.toLowerCase() === extension,
  );
}

export interface UploadState {
  uploading: boolean;
  /** Fraction sent, 0 to 1. */
  progress: number;
}

/**
 * The attachments of one game. Outcomes go out as EventStates: 0 with a success text, -2 with the
 * failure's whole text (prefix and reason); the screen shows both in a snack bar.
 */
export class FileUploadBloc extends BaseDataBloc<ScheduleFile[]> {
  isLoading = true;
  files: ScheduleFile[] = [];
  upload: UploadState = { uploading: false, progress: 0 };
  private listLoaded = false;
  private uploadAbort: AbortController | undefined;
  private readonly uploadListeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly scheduleId: string) {
    super();
  }

  onUploadChanged(listener: () => void): () => void {
    this.uploadListeners.add(listener);
    return () => this.uploadListeners.delete(listener);
  }

  private setUpload(next: UploadState): void {
    this.upload = next;
    for (const listener of [...this.uploadListeners]) listener();
  }

  async loadFiles(): Promise<void> {
    try {
      const files = await ApiService.scheduleFileList(this.scheduleId);
      if (!this.disposed) this.showFiles(files);
    } catch (error) {
      if (this.disposed) return;
      LogUtil.e(error);
      this.isLoading = false;
      this.onSucceed({ data: this.files });
      this.onSendEvent(-2, `加载文件列表失败: ${errorText(error)}`);
    }
  }

  private showFiles(files: ScheduleFile[]): void {
    this.files = files;
    this.listLoaded = true;
    this.isLoading = false;
    this.onSucceed({ data: files });
  }

  /** Reloads the list without a message of its own; whether it now holds the stored file. */
  private async findStored(stored: StoredFile, before: ReadonlySet<string> | undefined): Promise<boolean> {
    let files: ScheduleFile[];
    try {
      files = await ApiService.scheduleFileList(this.scheduleId);
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
    if (this.disposed) return false;
    this.showFiles(files);
    return listsStoredFile(files, stored, before);
  }

  /** Uploads the file and registers it under the title; resolves when the upload has ended either way. */
  async startUpload(file: File, title: string): Promise<void> {
    if (this.upload.uploading) return;
    const controller = new AbortController();
    this.uploadAbort = controller;
    this.setUpload({ uploading: true, progress: 0 });
    try {
      const reply = await ApiService.uploadFile(file, {
        signal: controller.signal,
        onProgress: (fraction) => {
          if (this.uploadAbort === controller) this.setUpload({ uploading: true, progress: fraction });
        },
      });
      // A reply that arrives as the user cancels registers nothing.
      if (controller.signal.aborted) return;
      const id = fileIdOf(reply.id);
      if (id === undefined) throw new Error(NO_FILE_ID_MSG);
      const before = this.listLoaded ? new Set(this.files.map((f) => String(f.id))) : undefined;
      let reloaded = false;
      try {
        await ApiService.scheduleAddFile(id, this.scheduleId, title);
      } catch (error) {
        if (isCancellation(error, controller.signal) || isDefiniteRefusal(error)) throw error;
        // The server may have stored it and only its reply was lost: the reloaded list tells, so that a
        // second try does not attach the file twice.
        if (!(await this.findStored(storedFileOf(reply, file, title), before))) throw error;
        reloaded = true;
      }
      if (this.disposed) return;
      this.onSendEvent(0, '文件上传成功');
      if (!reloaded) void this.loadFiles();
    } catch (error) {
      if (isCancellation(error, controller.signal) || this.disposed) return;
      LogUtil.e(error);
      this.onSendEvent(-2, `上传失败: ${errorText(error)}`);
    } finally {
      if (this.uploadAbort === controller) this.uploadAbort = undefined;
      if (!this.disposed) this.setUpload({ uploading: false, progress: 0 });
    }
  }

  cancelUpload(): void {
    if (this.uploadAbort && !this.uploadAbort.signal.aborted) this.uploadAbort.abort(CANCEL_REASON);
  }

  async deleteFile(id: number): Promise<void> {
    try {
      await ApiService.scheduleFileDelete(id);
      if (this.disposed) return;
      void this.loadFiles();
      this.onSendEvent(0, '文件删除成功');
    } catch (error) {
      if (this.disposed) return;
      LogUtil.e(error);
      this.onSendEvent(-2, `删除失败: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelUpload();
    this.uploadListeners.clear();
    super.dispose();
  }
}
