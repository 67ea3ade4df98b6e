/*
 * Runs the real `TestRun` chain against a fake verification service, a stubbed `fetch` and a
 * stubbed upload, and reads the outcome from console output. `TestRun` logs its failures instead
 * of throwing them, so the captured `lines` are the evidence for the verdict.
 */
import * as ApiService from './net/api_service';
import { render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { LifeCheckEntity } from './entities/life_check_entity';
import { QvFaceEntity } from './entities/qv_face_entity';
import { UploadEntity } from './entities/upload_entity';
import type { VerifyService } from './net/verify_service';
import { LogUtil } from './utils/log_util';
import { TestPage, TestRun } from './test_page';

setupIonicReact();

/**
 * `calls` records the order of the service requests; the score set here is what `faceCompared`
 * weighs against its threshold.
 */
function fakeService(score: number) {
  const calls: string[] = [];
  const service = {
    lifeCheck: vi.fn(async () => {
      calls.push('life');
      return LifeCheckEntity.fromJson({
        success: true,
        data: { passed: true, feature_image_id: 'id7', order_no: 'QV-ORDER' },
      });
    }),
    lifeImageUrl: (id: string) => `http://verify/v2/life/check/image?imageId=${id}`,
    download: async () => new Blob(['jpeg']),
    faceCompare: async (first: string, second: string) => {
      calls.push(`face ${first} ${second}`);
      return QvFaceEntity.fromJson({ success: true, data: { score, order_no: 'QV-ORDER' } });
    },
    close: vi.fn(),
  };
  return { service, calls };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // Debug logging is on so that the step lines reach the console spies; afterEach puts the
  // defaults back.
  LogUtil.init({ isDebug: true });
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => lines.push(line));
  // The sample video is loaded with the global fetch, not through the service. Eight zero bytes
  // are enough because the fake never looks at them.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ blob: async () => new Blob([new Uint8Array(8)]) })),
  );
  // The address returned here must turn up as the second argument of `faceCompare`.
  vi.spyOn(ApiService, 'upload').mockResolvedValue(UploadEntity.fromJson({ fileUrl: 'http://files/live.jpg' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  LogUtil.init();
});

describe('TestPage', () => {
  it('starts the liveness request as soon as it opens', () => {
    const { service } = fakeService(0.9);
    const run = new TestRun(service as unknown as VerifyService, 'http://files/p.png', '/sample.webm');
    // Spied on before rendering, because the page's effect calls `lifeCheck` on mount.
    const started = vi.spyOn(run, 'lifeCheck');
    render(<TestPage run={run} />);
    expect(started).toHaveBeenCalledTimes(1);
  });

  // The comparison is strict: 0.4 equals the threshold and fails, 0.41 passes.
  it.each([
    [0.4, '-------人脸对比失败-------'],
    [0.41, '-------人脸对比成功-------'],
  ])('logs every step and, for a score of %s, %s, without any reply', async (score, verdict) => {
    const { service, calls } = fakeService(score);
    await new TestRun(service as unknown as VerifyService, 'http://files/p.png', '/sample.webm').lifeCheck();
    // The log is passed as the failure message, since a step that broke shows up only there.
    expect(calls, lines.join('\n')).toEqual(['life', 'face http://files/p.png http://files/live.jpg']);
    const text = lines.join('\n');
    for (const step of [
      '-------活体检测开始------',
      '活体检测成功',
      '-------下载活体图片开始-------',
      '-------上传活体图片开始-------',
      '-------人脸对比开始-------',
      verdict,
    ]) {
      expect(text).toContain(step);
    }
    // Both replies carry this order number, so finding it in the log would mean that a reply had
    // been printed.
    expect(text).not.toContain('QV-ORDER');
  });
});
