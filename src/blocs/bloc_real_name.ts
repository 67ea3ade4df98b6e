/*
 * Uploads the portrait and the two sides of an ID card and decides for each side whether it
 * passed. setImage starts the chain of the chosen slot: a portrait is only uploaded, a front is
 * then compared with it, read and name-checked, and a back is read. The steps emit progress events
 * and return their results to the chain, which writes the slot's fields and cardInfo. Each chain
 * carries a check from claim that throws Stale once it is overtaken, and setImage swallows that. A
 * front needs a portrait whose upload has already finished.
 */
import * as ApiService from '../net/api_service';
import { QvIdCardDataInfo, type QvIdCardEntity } from '../entities/qv_id_card_entity';
import { VerifyService } from '../net/verify_service';
import { LogUtil } from '../utils/log_util';
import { BaseDataBloc } from './base/bloc_data_base';
import { EventCode } from './base/bloc_state';

/** A photo as the picker hands it over. */
export interface PhotoFile {
  path: string;
  name: string;
  blob: Blob;
}

/**
 * The values index generations, so they must stay 0 to 2 in step with that array.
 */
export enum PhotoSlot {
  head = 0,
  front = 1,
  back = 2,
}

export const RealNameTexts = {
  uploading: '上传中...',
  uploaded: '上传成功',
  uploadFailed: '上传失败\n请重新上传',
  comparing: '对比中...',
  compared: '对比成功',
  faceMismatch: '与照片对比失败\n请重新上传',
  faceFailed: '人脸识别失败\n请重新上传',
  verifying: '验证信息...',
  verified: '验证成功',
  wantFront: '请上传身份证头像面',
  wantBack: '请上传身份证国徽面',
  readFailed: '识别失败\n请重新上传',
  notGenuine: '请上传真实有效的身份证',
} as const;

/** The face comparison of a card's front must score above this; exactly this fails. */
export const FRONT_FACE_THRESHOLD = 0.5;

/**
 * Each side fills its own members of cardInfo, so replacing one side leaves what was read from the
 * other.
 */
const FRONT_MEMBERS = ['name', 'number', 'sex', 'nation', 'year', 'month', 'day', 'address'] as const;
const BACK_MEMBERS = ['authority', 'timelimit'] as const;

/** A chain that was overtaken by a newer photo of its slot, or by the page closing. */
class Stale extends Error {}

/**
 * The photo step of the real-name verification: the portrait, then both sides of the ID card, each
 * uploaded as soon as it is chosen and checked at the verification service.
 */
export class RealNameBloc extends BaseDataBloc<void> {
  headFile?: PhotoFile;
  frontFile?: PhotoFile;
  backFile?: PhotoFile;
  /**
   * Each URL stays undefined while its upload runs and after it failed.
   */
  headUrl?: string;
  frontUrl?: string;
  backUrl?: string;
  /**
   * Undefined means not decided, or that the reading or name check request failed; false means
   * refused, or that an upload or the face comparison failed.
   */
  frontPassed?: boolean;
  backPassed?: boolean;
  readonly cardInfo = new QvIdCardDataInfo();

  private readonly serviceClient: VerifyService;
  // Bumped whenever a slot's photo is replaced: an older chain of that slot may no longer write.
  private readonly generations = [0, 0, 0];
  private disposed = false;

  /**
   * The bloc owns the client, a passed one included: dispose closes it.
   */
  constructor(serviceClient: VerifyService = new VerifyService()) {
    super();
    this.serviceClient = serviceClient;
  }

  /**
   * Compares with true, so an undecided side blocks as a refused one does.
   */
  get canGoOn(): boolean {
    return this.frontPassed === true && this.backPassed === true;
  }

  /**
   * There is nothing to load here, so a refresh only announces the current fields again.
   */
  refresh(): void {
    this.onSucceed();
  }

  async setImage(type: PhotoSlot, file: PhotoFile): Promise<void> {
    if (this.disposed) return;
    try {
      switch (type) {
        case PhotoSlot.head:
          await this.setHead(file);
          break;
        case PhotoSlot.front:
          await this.setFront(file);
          break;
        case PhotoSlot.back:
          await this.setBack(file);
          break;
      }
    } catch (error) {
      // Being overtaken is a normal end for a chain; anything else is unexpected and goes to the
      // caller.
      if (!(error instanceof Stale)) throw error;
    }
    this.onSucceed();
  }

  override dispose(): void {
    this.disposed = true;
    this.serviceClient.close();
    super.dispose();
  }

  /**
   * Makes the caller the slot's newest chain and returns its check. If front photo A gets
   * generation 1 and photo B then gets 2, A's next check finds 2 instead of 1 and throws, while
   * B's passes.
   */
  private claim(slot: PhotoSlot): () => void {
    const generation = ++this.generations[slot];
    return () => {
      if (this.disposed || this.generations[slot] !== generation) throw new Stale();
    };
  }

  private async setHead(file: PhotoFile): Promise<void> {
    const current = this.claim(PhotoSlot.head);
    // The front was compared with the old face: it has to be compared again.
    this.claim(PhotoSlot.front);
    // Cleared before the upload is awaited, so the old front's result is gone as soon as a new
    // portrait is chosen.
    this.frontFile = undefined;
    this.frontUrl = undefined;
    this.frontPassed = undefined;
    this.headFile = file;
    this.headUrl = undefined;
    this.headUrl = await this.uploadImage(6, file, current);
  }

  private async setFront(file: PhotoFile): Promise<void> {
    const current = this.claim(PhotoSlot.front);
    this.frontFile = file;
    this.frontUrl = undefined;
    this.frontPassed = undefined;
    // Taken before the wait. A portrait chosen meanwhile claims the front slot too, so this chain
    // would end as stale rather than go on with the old URL.
    const headUrl = this.headUrl;
    const url = await this.uploadImage(1, file, current);
    this.frontUrl = url;
    // The front's upload comes first even without a portrait; then no comparison is possible and
    // the verification service is not asked.
    if (!headUrl || !url) {
      this.frontPassed = false;
      return;
    }
    this.frontPassed = await this.faceCompared(headUrl, url, current);
    if (!this.frontPassed) return;
    const read = await this.idCardOCR(1, url, current);
    // A failed request gives undefined and a refused card false; both end the chain before
    // anything is copied.
    this.frontPassed = read?.passed;
    if (!read?.passed) return;
    copyMembers(this.cardInfo, read.info, FRONT_MEMBERS);
    // Number and name come from the reading just copied in, so the copy has to stay ahead of this
    // call.
    this.frontPassed = await this.idCardCheck(this.cardInfo.number, this.cardInfo.name, current);
  }

  private async setBack(file: PhotoFile): Promise<void> {
    const current = this.claim(PhotoSlot.back);
    this.backFile = file;
    this.backUrl = undefined;
    this.backPassed = undefined;
    const url = await this.uploadImage(1, file, current);
    this.backUrl = url;
    if (!url) {
      this.backPassed = false;
      return;
    }
    const read = await this.idCardOCR(2, url, current);
    // There is no face on this side to compare and no name to check: the reading alone decides.
    if (read?.passed) copyMembers(this.cardInfo, read.info, BACK_MEMBERS);
    this.backPassed = read?.passed;
  }

  // Each step checks `current` once its reply is in: a stale chain reports and writes nothing more.

  private async uploadImage(busyType: number, file: PhotoFile, current: () => void): Promise<string | undefined> {
    this.onSendEvent(EventCode.Started, RealNameTexts.uploading);
    let url: string | undefined;
    try {
      // Wrapping the blob in a File sends the photo's name and MIME type along with it.
      url = (await ApiService.upload(busyType, new File([file.blob], file.name, { type: file.blob.type })))?.fileUrl;
      // A reply without a URL is of no use to the later steps, so it takes the same path as a
      // failed request.
      if (!url) throw new Error('the upload reply has no fileUrl');
    } catch (error) {
      // Checked before logging and reporting, so the failed upload of a replaced photo stays
      // silent.
      current();
      LogUtil.e(error);
      this.onSendEvent(EventCode.Failed, RealNameTexts.uploadFailed);
      return undefined;
    }
    // Stands outside the try: inside it, the catch would take Stale for an upload failure.
    current();
    this.onSendEvent(EventCode.Succeeded, RealNameTexts.uploaded);
    return url;
  }

  private async faceCompared(firstUrl: string, secondUrl: string, current: () => void): Promise<boolean> {
    this.onSendEvent(EventCode.Started, RealNameTexts.comparing);
    let score: number | undefined;
    let success: boolean | undefined;
    try {
      const reply = await this.serviceClient.faceCompare(firstUrl, secondUrl);
      success = reply.success;
      score = reply.data?.score;
      // A successful reply without a score says nothing about the faces, so it is reported as a
      // failed request and not as a mismatch.
      if (success && score === undefined) throw new Error('face comparison reply without a score');
    } catch (error) {
      current();
      LogUtil.e(error);
      this.onSendEvent(EventCode.Failed, RealNameTexts.faceFailed);
      return false;
    }
    current();
    // Strictly above the threshold: 0.5 is a mismatch, 0.5001 passes. A reply with success false
    // fails whatever its score, even 0.9.
    if (success && score !== undefined && score > FRONT_FACE_THRESHOLD) {
      this.onSendEvent(EventCode.Succeeded, RealNameTexts.compared);
      return true;
    }
    this.onSendEvent(EventCode.Failed, RealNameTexts.faceMismatch);
    return false;
  }

  /** undefined when the request failed: that is only logged. */
  private async idCardOCR(
    side: 1 | 2,
    url: string,
    current: () => void,
  ): Promise<{ passed: boolean; info?: QvIdCardDataInfo } | undefined> {
    this.onSendEvent(EventCode.Started, RealNameTexts.verifying);
    let reply: QvIdCardEntity;
    try {
      reply = await this.serviceClient.idCardOcr(url);
      // A reading that claims to have worked must bring data, and with result 0 also the info;
      // otherwise it counts as a failed request. A passed reading therefore has info to copy.
      if (reply.success && (reply.data === undefined || (reply.data.result === 0 && reply.data.info === undefined))) {
        throw new Error('card reading reply without its data');
      }
    } catch (error) {
      current();
      LogUtil.e(error);
      return undefined;
    }
    current();
    const data = reply.data;
    // Covers an unsuccessful reply as well as a result other than 0, both shown as an unreadable
    // card.
    if (!reply.success || data?.result !== 0) {
      this.onSendEvent(EventCode.Failed, RealNameTexts.readFailed);
      return { passed: false };
    }
    // The service names the side it recognised. For side 1 a reply of 'back' is refused with the
    // request for the portrait side, even if the text was read well.
    const wanted = side === 1 ? 'front' : 'back';
    if (data.side !== wanted) {
      this.onSendEvent(EventCode.Failed, side === 1 ? RealNameTexts.wantFront : RealNameTexts.wantBack);
      return { passed: false };
    }
    this.onSendEvent(EventCode.Succeeded, RealNameTexts.verified);
    return { passed: true, info: data.info };
  }

  private async idCardCheck(
    number: string | undefined,
    name: string | undefined,
    current: () => void,
  ): Promise<boolean | undefined> {
    this.onSendEvent(EventCode.Started, RealNameTexts.verifying);
    let passed: boolean;
    try {
      const reply = await this.serviceClient.idCardCheck(number, name);
      if (reply.success && reply.data === undefined) throw new Error('name check reply without its data');
      // Only result 0 of a successful reply confirms the pair; an unsuccessful reply is a refusal,
      // not a failed request.
      passed = reply.success === true && reply.data?.result === 0;
    } catch (error) {
      current();
      LogUtil.e(error);
      // Leaves the slot undecided, and no outcome event follows the start.
      return undefined;
    }
    current();
    this.onSendEvent(
      passed ? EventCode.Succeeded : EventCode.Failed,
      passed ? RealNameTexts.verified : RealNameTexts.notGenuine,
    );
    return passed;
  }
}

function copyMembers(
  target: QvIdCardDataInfo,
  source: QvIdCardDataInfo | undefined,
  members: readonly (keyof QvIdCardDataInfo & string)[],
): void {
  const to = target as unknown as Record<string, unknown>;
  const from = (source ?? {}) as Record<string, unknown>;
  // A member missing in the source is written as undefined, so no value of an earlier card stays
  // behind.
  for (const member of members) to[member] = from[member];
}
