import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import type { QvIdCardDataInfo } from '../entities/qv_id_card_entity';
import { VerifyService } from '../net/verify_service';
import type { CameraDescription } from '../platform/cameras';
import { tempDirectory } from '../platform/temp_dir';
import { videoCamera, type CameraSession, type RecordedVideo, type VideoCamera } from '../platform/video_camera';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';

/** The liveness check's face image must score above this against the portrait; exactly this fails. */
export const LIVE_FACE_THRESHOLD = 0.4;
export const PRE_ROLL_SECONDS = 3;
export const RECORD_SECONDS = 2;

export interface LifeCheckArgs {
  headUrl: string;
  frontUrl: string;
  backUrl: string;
  cardInfo: QvIdCardDataInfo | undefined;
}

export type CameraPhase = 'opening' | 'ready' | 'failed';

export interface LifeCheckHooks {
  /** The prompt, the ring or the preview changed. */
  onChange(): void;
  /** The check is running: the page shows the box that cannot be dismissed. */
  onChecking(): void;
  /** The outcome; the page replaces itself by the result page. */
  onResult(code: '0' | '1', msg: string): void;
  onCameraFailed?(): void;
}

export interface LifeCheckDeps {
  service?: VerifyService;
  camera?: VideoCamera;
  frontCamera?: CameraDescription;
  now?: () => number;
}

class Abandoned extends Error {}

/**
 * The liveness check from the pre-roll to the submission. Everything it starts ends with `dispose`:
 * the camera's tracks, the timers and the verification client; no step runs after it.
 */
export class LifeCheckSteps {
  secondsLeft = 0;
  camera: CameraPhase = 'opening';
  session: CameraSession | undefined;
  checking = false;
  lifeImageUrl: string | undefined;

  private readonly service: VerifyService;
  private readonly videoCamera: VideoCamera;
  private readonly frontCamera: CameraDescription | undefined;
  private readonly now: () => number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private started = false;

  constructor(
    private readonly args: LifeCheckArgs,
    private readonly hooks: LifeCheckHooks,
    { service, camera, frontCamera = Application.frontCameraDescription, now = Date.now }: LifeCheckDeps = {},
  ) {
    this.service = service ?? new VerifyService();
    this.videoCamera = camera ?? videoCamera();
    this.frontCamera = frontCamera;
    this.now = now;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the camera; the pre-roll starts once it shows a picture, so a slow permission prompt cannot eat it. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.videoCamera.open(this.frontCamera).then(
      (session) => {
        if (this.disposed) {
          session.close();
          return;
        }
        this.session = session;
        this.camera = 'ready';
        this.countdown();
      },
      (error: unknown) => {
        if (this.disposed) return;
        LogUtil.e(error);
        this.camera = 'failed';
        this.hooks.onChange();
        this.hooks.onCameraFailed?.();
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.session?.close();
    this.service.close();
  }

  private countdown(): void {
    clearInterval(this.timer);
    this.secondsLeft = PRE_ROLL_SECONDS;
    this.hooks.onChange();
    this.timer = setInterval(() => {
      this.secondsLeft -= 1;
      this.hooks.onChange();
      if (this.secondsLeft <= 0) {
        clearInterval(this.timer);
        this.timer = undefined;
        void this.videoRecording();
      }
    }, 1000);
  }

  private alive(): void {
    if (this.disposed) throw new Abandoned();
  }

  private async videoRecording(): Promise<void> {
    const session = this.session;
    if (!session) return;
    let video: RecordedVideo;
    try {
      await session.startRecording();
      this.alive();
      await new Promise<void>((resolve) => {
        let ticks = 0;
        this.timer = setInterval(() => {
          ticks += 1;
          if (ticks >= RECORD_SECONDS) {
            clearInterval(this.timer);
            this.timer = undefined;
            resolve();
          }
        }, 1000);
      });
      this.alive();
      video = await session.stopRecording();
      this.alive();
    } catch (error) {
      if (error instanceof Abandoned || this.disposed) return;
      LogUtil.e(error);
      this.finish('1', '认证失败');
      return;
    }
    // The picture is no longer needed once the clip is in.
    session.close();
    await this.check(video);
  }

  private async check(video: RecordedVideo): Promise<void> {
    this.checking = true;
    this.hooks.onChecking();
    try {
      const imageUrl = await this.lifeCheck(video);
      if (imageUrl === undefined) return this.finish('1', '认证失败');
      const path = await this.downLoadLifeImage(imageUrl);
      this.lifeImageUrl = await this.uploadImage(path);
      const same = await this.faceCompared(this.lifeImageUrl);
      if (!same) return this.finish('1', '非本人操作');
      await this.submitResult();
      eventBus.fire(new UserInfoMsg(1001));
      this.finish('0', '认证成功');
    } catch (error) {
      if (error instanceof Abandoned || this.disposed) return;
      LogUtil.e(error);
      this.finish('1', '认证失败');
    }
  }

  /** The address of the face image, or undefined when the check did not pass. */
  private async lifeCheck(video: RecordedVideo): Promise<string | undefined> {
    const reply = await this.service.lifeCheck(video);
    this.alive();
    const data = reply.data;
    if (reply.success && data?.passed === undefined) throw new Error('liveness reply without "passed"');
    if (!reply.success || data?.passed !== true || !data.featureImageId) return undefined;
    return this.service.lifeImageUrl(data.featureImageId);
  }

  private async downLoadLifeImage(url: string): Promise<{ path: string; blob: Blob }> {
    const blob = await this.service.download(url);
    this.alive();
    const dir = await tempDirectory().path();
    const file = await tempDirectory().writeFile(`${dir}/${this.now()}.jpg`, blob);
    this.alive();
    return file;
  }

  private async uploadImage({ path, blob }: { path: string; blob: Blob }): Promise<string> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const reply = await ApiService.upload(6, new File([blob], name, { type: 'image/jpeg' }));
    this.alive();
    if (!reply?.fileUrl) throw new Error('the upload reply has no fileUrl');
    return reply.fileUrl;
  }

  /** Rejects when the request failed; false when the faces differ. */
  private async faceCompared(secondUrl: string): Promise<boolean> {
    const reply = await this.service.faceCompare(this.args.headUrl, secondUrl);
    this.alive();
    const score = reply.data?.score;
    if (reply.success && score === undefined) throw new Error('face comparison reply without a score');
    return reply.success === true && score !== undefined && score > LIVE_FACE_THRESHOLD;
  }

  private async submitResult(): Promise<void> {
    const card = this.args.cardInfo;
    if (!card) throw new Error('no card data to submit');
    // The session learns the mobile number only from the Mine tab; ask for it when that has not run.
    if (Application.mobile == null && Application.userId !== '0') {
      try {
        const user = await ApiService.getUserInfo({ noRedirectOn401: true });
        if (user?.mobile != null) Application.mobile = user.mobile;
      } catch (error) {
        LogUtil.e(error);
      }
      this.alive();
    }
    await ApiService.submitRealNameCertification(
      this.args.frontUrl,
      this.args.backUrl,
      this.lifeImageUrl ?? '',
      this.args.headUrl,
      card,
    );
    this.alive();
  }

  private finish(code: '0' | '1', msg: string): void {
    if (this.disposed) return;
    this.hooks.onResult(code, msg);
  }
}
