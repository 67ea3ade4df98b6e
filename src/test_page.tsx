/*
 * Drives a chain of verification steps as soon as the screen mounts: load a sample video, check it
 * for liveness, download the resulting face image, store it in the temp directory, upload it and
 * compare it with a reference portrait. Each step awaits the next, so the promise of `lifeCheck`
 * settles when the chain ends. The `disposed` flag is shared by the steps and stops the chain
 * between them once the screen is left.
 */
import * as ApiService from './net/api_service';
import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Env } from './config/env';
import { VerifyService } from './net/verify_service';
import { tempDirectory } from './platform/temp_dir';
import { LogUtil } from './utils/log_util';
import { simpleAppBar } from './widgets/app_bar';
import sampleVideoUrl from './dev/sample_blink.webm?url';

/** The reference face of the comparison; the stand-in's generated portrait unless a build sets one. */
export const TEST_PORTRAIT_URL: string =
  import.meta.env.VITE_TEST_PORTRAIT_URL || `${Env.apiBaseUrl}/images/face/test-portrait.png`;
export const SAMPLE_VIDEO_URL: string = sampleVideoUrl;

/**
 * A score has to be above this value; exactly 0.4 counts as a failed comparison.
 */
const FACE_THRESHOLD = 0.4;

/**
 * Runs the liveness half of the verification on fixed samples and reports each step in the log. Replies
 * are not logged: they would hold a person's data on a real service.
 */
export class TestRun {
  /**
   * Set once and never cleared, so a disposed run cannot be started again.
   */
  private disposed = false;

  constructor(
    private readonly service: VerifyService = new VerifyService(),
    private readonly pImg: string = TEST_PORTRAIT_URL,
    private readonly videoUrl: string = SAMPLE_VIDEO_URL,
  ) {}

  /**
   * Runs on leaving the view and again on unmount, so `close` can be called more than once.
   */
  dispose(): void {
    this.disposed = true;
    this.service.close();
  }

  async lifeCheck(): Promise<void> {
    LogUtil.v('-------活体检测开始------');
    try {
      const video = await (await fetch(this.videoUrl)).blob();
      // Leaving while the sample loads ends the run before the video is sent.
      if (this.disposed) return;
      const reply = await this.service.lifeCheck({
        blob: video,
        name: this.videoUrl.slice(this.videoUrl.lastIndexOf('/') + 1),
      });
      const id = reply.data?.featureImageId;
      // A successful reply is not enough: the check must have passed and named an image, or there
      // is nothing to download.
      if (reply.success && reply.data?.passed === true && id) {
        LogUtil.v('活体检测成功');
        await this.downLoadLifeImage(this.service.lifeImageUrl(id));
      } else {
        LogUtil.v('活体检测失败');
      }
    } catch (error) {
      // Closing the service can make a pending request fail; after disposal that is no result
      // worth logging.
      if (!this.disposed) LogUtil.e(`活体检测失败 ${String(error)}`);
    }
  }

  private async downLoadLifeImage(url: string): Promise<void> {
    if (this.disposed) return;
    LogUtil.v('-------下载活体图片开始-------');
    // Declared outside the try so that the catch covers only download and writing, while the
    // upload handles its own errors.
    let file: { path: string; blob: Blob };
    try {
      const blob = await this.service.download(url);
      const dir = await tempDirectory().path();
      file = await tempDirectory().writeFile(`${dir}/${Date.now()}.jpg`, blob);
    } catch (error) {
      console.error(String(error));
      return;
    }
    LogUtil.v(`活体图片下载成功:${file.path}`);
    await this.uploadImage(file);
  }

  private async uploadImage({ path, blob }: { path: string; blob: Blob }): Promise<void> {
    if (this.disposed) return;
    LogUtil.v('-------上传活体图片开始-------');
    let url: string | undefined;
    try {
      url = (
        await ApiService.upload(6, new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: 'image/jpeg' }))
      )?.fileUrl;
      // Turns an absent or empty address into the same failure as a rejected upload, so the
      // comparison never runs without a second image.
      if (!url) throw new Error('the upload reply has no fileUrl');
    } catch (error) {
      console.error(String(error));
      return;
    }
    LogUtil.v('活体图片上传成功');
    await this.faceCompared(url);
  }

  private async faceCompared(secondUrl: string): Promise<void> {
    if (this.disposed) return;
    LogUtil.v('-------人脸对比开始-------');
    try {
      const reply = await this.service.faceCompare(this.pImg, secondUrl);
      // A reply without a score ends as a failed comparison, not as an error.
      const score = reply.data?.score;
      LogUtil.v(
        reply.success && score !== undefined && score > FACE_THRESHOLD
          ? '-------人脸对比成功-------'
          : '-------人脸对比失败-------',
      );
    } catch (error) {
      if (!this.disposed) LogUtil.e(`人脸对比失败 ${String(error)}`);
    }
  }
}

/** The developer screen on "/test"; it has no controls and shows nothing of the outcome. */
export function TestPage({ run }: { run?: TestRun }): ReactNode {
  // The initialiser runs once per mounted page, so re-rendering neither creates a second run nor
  // swaps in a later `run` prop.
  const [test] = useState(() => run ?? new TestRun());
  useEffect(() => {
    void test.lifeCheck();
    return () => test.dispose();
  }, [test]);
  // Ionic can keep a left page mounted, so the effect's cleanup alone would let the run go on in
  // the background.
  useIonViewWillLeave(() => test.dispose(), [test]);
  return (
    <IonPage>
      {simpleAppBar({ title: 'TEST' })}
      <IonContent className="ion-padding">
        <p>实名认证测试</p>
      </IonContent>
    </IonPage>
  );
}

export default TestPage;
