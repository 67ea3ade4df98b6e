import * as ApiService from '../net/api_service';
import { LcAreaEntity } from '../entities/lc_area_entity';
import type { RefereeBaseInfoEntity } from '../entities/referee_base_info_entity';
import { imageCompressor, type CompressSettings } from '../platform/image_compress';
import { tempDirectory } from '../platform/temp_dir';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitRefereeMsg } from '../utils/event_bus/message/ev_submit_referee';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import type { ImagePickOutcome } from '../platform/image_picker';
import { eventFailureOf } from './base/bloc_data_base';
import { EventCode } from './base/bloc_state';
import { BaseNetBloc } from './base/bloc_net_base';

/** Gallery pictures are sent as JPEG at quality 60, at their own size. */
const galleryJpeg: CompressSettings = {
  minWidth: Number.MAX_SAFE_INTEGER,
  minHeight: Number.MAX_SAFE_INTEGER,
  quality: 60,
  format: 'jpeg',
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
};

export const UPLOAD_FAILED = '上传失败\n请重新上传';

/** The district every registration of this kind is filed under. */
const BELONG_AREA_ID = '1';

/** The registration of a qualification type other than referee and coach: document photos, save, submit. */
export class OtherRegisterBloc extends BaseNetBloc<RefereeBaseInfoEntity | undefined> {
  // Photos added or removed since the last save. They live only here until saved, so a reload of the
  // record (after the real-name check or the personal data) must not take them away.
  private localPhotos: string[] | undefined;
  private readonly uploads = new Set<Promise<boolean>>();
  private saving = false;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(readonly flagType: string) {
    super();
    this.unsubscribe = eventBus.on(UserInfoMsg, (msg) => {
      this.data = undefined;
      if (msg.expired) this.onFailed();
      else void this.refresh();
    });
  }

  async fetchData(): Promise<RefereeBaseInfoEntity | undefined> {
    const info = await ApiService.getRefereeBaseInfo(this.flagType);
    if (info && this.localPhotos) info.materialPhotos = [...this.localPhotos];
    return info;
  }

  /** The photos as shown: the user's unsaved changes, else the record's. */
  get photos(): readonly string[] {
    return this.localPhotos ?? this.data?.materialPhotos ?? [];
  }

  get uploading(): boolean {
    return this.uploads.size > 0;
  }

  removePhoto(url: string): void {
    this.changePhotos((photos) => {
      const at = photos.indexOf(url);
      if (at >= 0) photos.splice(at, 1);
      return photos;
    });
    this.notify();
  }

  /** Gallery pictures are re-encoded, a camera photo goes as taken; all upload side by side. */
  uploadImage(outcome: ImagePickOutcome): Promise<void> {
    let reads: Array<() => Promise<Blob>>;
    if (outcome.kind === 'files') {
      reads = outcome.files.map((file, i) => () => this.asJpeg(file.blob, i));
    } else if (outcome.kind === 'file') {
      reads = [() => Promise.resolve(outcome.file.blob)];
    } else {
      return Promise.resolve();
    }
    if (reads.length === 0) return Promise.resolve();
    this.onSendEvent(EventCode.Started, '上传中...');
    const batch = Promise.all(reads.map((read) => this.uploadOne(read))).then((done) => done.every(Boolean));
    this.uploads.add(batch);
    return batch.then((allDone) => {
      this.uploads.delete(batch);
      // A save waiting for this batch reports the outcome itself.
      if (this.disposed || this.saving) return;
      if (allDone) this.onSendEvent(EventCode.Succeeded, '上传成功');
      else this.onSendEvent(EventCode.Failed, UPLOAD_FAILED);
    });
  }

  /** Waits for uploads still running, then saves; a failed one stops the save so nothing is lost unseen. */
  async saveInfo(): Promise<void> {
    this.saving = true;
    this.onSendEvent(EventCode.Started, '保存中...');
    try {
      const uploaded = await Promise.all([...this.uploads]);
      if (this.disposed) return;
      if (!uploaded.every(Boolean)) {
        this.onSendEvent(EventCode.Failed, UPLOAD_FAILED);
        return;
      }
      const data = this.data;
      if (!data) {
        this.onSendEvent(EventCode.Failed, '保存失败');
        return;
      }
      data.belongArea = LcAreaEntity.fromJson({ id: BELONG_AREA_ID });
      const saved = this.localPhotos;
      await ApiService.submitRefereeBaseInfo(data, this.flagType);
      if (this.disposed) return;
      if (this.localPhotos === saved) this.localPhotos = undefined;
      this.onSendEvent(EventCode.Outcome1, '保存成功');
    } catch (error) {
      LogUtil.e(error);
      const { code, msg } = eventFailureOf(error, '保存失败');
      this.onSendEvent(code, msg);
    } finally {
      this.saving = false;
    }
  }

  async submitReview(): Promise<void> {
    this.onSendEvent(EventCode.Started, '提交审核中...');
    try {
      await ApiService.submitReview(this.flagType);
      if (this.disposed) return;
      this.onSendEvent(EventCode.Outcome2, '提交成功');
      eventBus.fire(new SubmitRefereeMsg(1, '已提交审核'));
    } catch (error) {
      LogUtil.e(error);
      const { code, msg } = eventFailureOf(error, '提交失败');
      this.onSendEvent(code, msg);
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    super.dispose();
  }

  private changePhotos(change: (photos: string[]) => string[]): void {
    const photos = change([...this.photos]);
    this.localPhotos = photos;
    if (this.data) this.data.materialPhotos = [...photos];
  }

  private async uploadOne(read: () => Promise<Blob>): Promise<boolean> {
    try {
      const reply = await ApiService.uploadForByte(await read());
      const url = reply?.fileUrl;
      if (!url) throw new TypeError('the upload reply has no fileUrl');
      if (this.disposed) return true;
      this.changePhotos((photos) => [...photos, url]);
      this.notify();
      return true;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  private async asJpeg(blob: Blob, index: number): Promise<Blob> {
    const dir = await tempDirectory().path();
    const file = await imageCompressor().compressAndGetFile(blob, `${dir}/${Date.now()}-${index}.jpg`, galleryJpeg);
    if (!file) throw new TypeError('the picture could not be read');
    return file.blob;
  }
}

/** Registrations under review or approved cannot change. */
export function isEditableState(checkState: string | undefined): boolean {
  return !['2', '3', '5'].includes(checkState?.trim() ?? '');
}
