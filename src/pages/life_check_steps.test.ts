/*
 * Drives the liveness check from opening the camera to the submission, on a fake clock with a fake
 * camera and a fake verification client, and checks which calls go out, in what order, and what
 * the page is told. The setup function wires these together and records prompts and outcomes,
 * while uploads and the submission are replaced before each test. A full run takes 3 s of
 * countdown and 2 s of recording, so the moments chosen in the tests are measured against 5 s.
 * Changes to the fakes must be made before the clock reaches the step that reads them.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { LifeCheckEntity } from '../entities/life_check_entity';
import { QvFaceEntity } from '../entities/qv_face_entity';
import { QvIdCardDataInfo } from '../entities/qv_id_card_entity';
import { UploadEntity } from '../entities/upload_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import type { VerifyService } from '../net/verify_service';
import { MemoryTempDirectory, setTempDirectory } from '../platform/temp_dir';
import { FakeVideoCamera } from '../platform/video_camera';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import { LifeCheckSteps } from './life_check_steps';

const CARD = QvIdCardDataInfo.fromJson({
  name: '王小川',
  number: '990105199001011236',
  sex: '男',
  year: '1990',
  month: '1',
  day: '1',
  address: '澜川市',
  timelimit: '20150101-长期',
});

/**
 * Answers from its fields: an Error stored in one makes the matching request reject. The call is
 * noted before that, so failed requests show up in the list too.
 */
class FakeService {
  life: LifeCheckEntity | Error = LifeCheckEntity.fromJson({
    success: true,
    data: { passed: true, feature_image_id: 'img1' },
  });
  /**
   * Well above the threshold of 0.4, so a run passes unless a test changes it.
   */
  score: number | Error = 0.9;
  readonly calls: string[] = [];
  closed = false;
  async lifeCheck(video: { name: string }) {
    this.calls.push(`life ${video.name}`);
    if (this.life instanceof Error) throw this.life;
    return this.life;
  }
  /**
   * Not noted in the calls, as building an address sends nothing.
   */
  lifeImageUrl(id: string) {
    return `http://verify/v2/life/check/image?imageId=${id}`;
  }
  async download(url: string) {
    this.calls.push(`download ${url}`);
    return new Blob(['jpeg']);
  }
  async faceCompare(first?: string, second?: string) {
    this.calls.push(`face ${first} ${second}`);
    if (this.score instanceof Error) throw this.score;
    return QvFaceEntity.fromJson({ success: true, data: { score: this.score } });
  }
  /**
   * Only sets the flag and leaves pending replies alone, so a test can still answer one after the
   * steps are disposed.
   */
  close() {
    this.closed = true;
  }
}

function setup() {
  const service = new FakeService();
  const camera = new FakeVideoCamera();
  const results: string[] = [];
  const prompts: string[] = [];
  const steps: LifeCheckSteps = new LifeCheckSteps(
    {
      headUrl: 'http://files/head.jpg',
      frontUrl: 'http://files/front.jpg',
      backUrl: 'http://files/back.jpg',
      cardInfo: CARD,
    },
    {
      // Wrapped in an arrow function because the constant is declared further down; naming it
      // directly here would throw before it is initialised.
      onChange: () => onChange(),
      onChecking: () => results.push('checking'),
      onResult: (code, msg) => results.push(`${code} ${msg}`),
    },
    { service: service as unknown as VerifyService, camera, now: () => 1234 },
  );
  const onChange = () => {
    // The prompt is derived from state alone: camera not ready first, then the seconds left, then
    // the blink request at 0.
    const p =
      steps.camera !== 'ready' ? '摄像头未初始化' : steps.secondsLeft >= 1 ? `准备：${steps.secondsLeft}` : '眨眨眼';
    // Repeats in a row are dropped, so the list shows changes of the prompt and not the number of
    // notifications.
    if (prompts.at(-1) !== p) prompts.push(p);
  };
  return { steps, service, camera, results, prompts };
}

let submit: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  setTempDirectory(new MemoryTempDirectory());
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(ApiService, 'upload').mockResolvedValue(UploadEntity.fromJson({ fileUrl: 'http://files/live.jpg' }));
  submit = vi.spyOn(ApiService, 'submitRealNameCertification').mockResolvedValue('');
  // With a mobile number already set, the submission does not ask for the user's details first.
  Application.userId = '7';
  Application.mobile = '13800000001';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTempDirectory();
  Application.resetSession();
});

/**
 * The async variant also lets promises settle between timers, which the chain of awaited steps
 * needs. Running for 0 ms settles promises that are already due.
 */
async function runFor(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('LifeCheckSteps', () => {
  it('counts 3, 2, 1 once the camera is ready, records two seconds at 0 and submits the whole verification', async () => {
    const { steps, service, camera, results, prompts } = setup();
    let open!: () => void;
    // Holds the camera in its opening phase until the test resolves it, like a permission prompt
    // left unanswered.
    camera.opening = new Promise((resolve) => (open = resolve));
    const fired: UserInfoMsg[] = [];
    const off = eventBus.on(UserInfoMsg, (m) => fired.push(m));
    steps.start();
    // Longer than countdown and recording together, yet nothing has started: waiting for the
    // camera uses up none of the countdown.
    await runFor(5000);
    expect(camera.calls).toEqual(['open user']);
    open();
    await runFor(0);
    expect(prompts).toEqual(['准备：3']);
    // One millisecond short of the third tick. The next one brings the count to 0 and starts the
    // recording.
    await runFor(2999);
    expect(camera.calls).toEqual(['open user']);
    await runFor(1);
    expect(prompts).toEqual(['准备：3', '准备：2', '准备：1', '眨眨眼']);
    expect(camera.calls).toEqual(['open user', 'start']);
    await runFor(1999);
    expect(camera.calls).not.toContain('stop');
    await runFor(1);
    // The camera is closed as soon as the clip is in, before the requests begin.
    expect(camera.calls).toEqual(['open user', 'start', 'stop', 'close']);
    // The upload falls between the download and the comparison but goes through the other API, so
    // only its resulting address, live.jpg, is visible here.
    expect(service.calls).toEqual([
      'life clip.webm',
      'download http://verify/v2/life/check/image?imageId=img1',
      'face http://files/head.jpg http://files/live.jpg',
    ]);
    expect(vi.mocked(ApiService.upload).mock.calls[0][0]).toBe(6);
    // The name is the part of the temporary path after the last slash: the clock's 1234 plus
    // ".jpg".
    expect((vi.mocked(ApiService.upload).mock.calls[0][1] as File).name).toBe('1234.jpg');
    expect(submit).toHaveBeenCalledWith(
      'http://files/front.jpg',
      'http://files/back.jpg',
      'http://files/live.jpg',
      'http://files/head.jpg',
      CARD,
    );
    expect(results).toEqual(['checking', '0 认证成功']);
    await runFor(0);
    expect(fired.map((m) => [m.code, m.expired])).toEqual([[1001, false]]);
    off();
  });

  // The score must be strictly above 0.4. Only a comparison that was answered and scored too low
  // yields 非本人操作; failed requests and liveness checks that did not pass end in 认证失败.
  it.each([
    ['a face score of exactly 0.4', { score: 0.4 }, '1 非本人操作', false],
    ['a face score of 0.41', { score: 0.41 }, '0 认证成功', true],
    ['a failed comparison request', { score: new Error('timeout') }, '1 认证失败', false],
    [
      'a liveness check not passed',
      { life: LifeCheckEntity.fromJson({ success: true, data: { passed: false } }) },
      '1 认证失败',
      false,
    ],
    [
      'a liveness reply without "passed"',
      { life: LifeCheckEntity.fromJson({ success: true, data: {} }) },
      '1 认证失败',
      false,
    ],
    ['a failed liveness request', { life: new Error('network') }, '1 认证失败', false],
  ])('%s', async (_, answers, result, submitted) => {
    const { steps, service, results } = setup();
    Object.assign(service, answers);
    steps.start();
    await runFor(6000);
    expect(results).toEqual(['checking', result]);
    expect(submit).toHaveBeenCalledTimes(submitted ? 1 : 0);
  });

  it('ends a refused submission in 认证失败', async () => {
    // The rejection comes before the user event and the success result, so neither happens.
    submit.mockRejectedValue(new Error('refused'));
    const { steps, results } = setup();
    steps.start();
    await runFor(6000);
    expect(results).toEqual(['checking', '1 认证失败']);
  });

  it('asks for the mobile number before submitting when the Mine tab has not loaded it', async () => {
    Application.mobile = undefined;
    // A failed expectation in here would be caught and logged by the submission step, but the
    // mobile number would then stay unset and the assertion on it below would fail.
    const getUserInfo = vi.spyOn(ApiService, 'getUserInfo').mockImplementation(async () => {
      expect(submit).not.toHaveBeenCalled();
      return UserInfoEntity.fromJson({ mobile: '13800000001' });
    });
    const { steps, results } = setup();
    steps.start();
    await runFor(6000);
    expect(getUserInfo).toHaveBeenCalledWith({ noRedirectOn401: true });
    expect(Application.mobile).toBe('13800000001');
    expect(results.at(-1)).toBe('0 认证成功');
  });

  // 1500 ms lies within the 3 s countdown; 4000 ms is one second into the recording.
  it.each([
    ['during the pre-roll', 1500],
    ['during the recording', 4000],
  ])('stops the camera, the timers and every later request when left %s', async (_, at) => {
    const { steps, service, camera, results } = setup();
    steps.start();
    await runFor(at);
    steps.dispose();
    await runFor(10000);
    expect(camera.openSessions).toBe(0);
    expect(service.closed).toBe(true);
    // Disposing clears the recording's interval, so the wait for its end never resolves and no
    // clip is sent.
    expect(service.calls).toEqual([]);
    expect(results).toEqual([]);
  });

  it('lets the check run out on a page that is gone and sends nothing after the liveness reply', async () => {
    const { steps, service, results } = setup();
    let answer!: (reply: LifeCheckEntity) => void;
    // Keeps the liveness reply open, so that the steps can be disposed while the request is under
    // way.
    service.lifeCheck = (video: { name: string }) => {
      service.calls.push(`life ${video.name}`);
      return new Promise((resolve) => (answer = resolve));
    };
    steps.start();
    // Exactly the end of the recording: the clip has gone out and the page has been told that the
    // check is running.
    await runFor(5000);
    steps.dispose();
    // A passing reply, so only the disposed state can stop the download that would follow. The
    // steps end silently, without a result.
    answer(LifeCheckEntity.fromJson({ success: true, data: { passed: true, feature_image_id: 'x' } }));
    await runFor(1000);
    expect(service.calls).toEqual(['life clip.webm']);
    expect(results).toEqual(['checking']);
  });

  it('keeps showing 摄像头未初始化 when the camera cannot be opened', async () => {
    const { steps, camera, prompts, service } = setup();
    camera.failure = new Error('NotAllowedError');
    steps.start();
    await runFor(8000);
    expect(steps.camera).toBe('failed');
    // The failed phase gives the same text as the opening phase, and no countdown prompt follows
    // because the countdown starts only with an open session.
    expect(prompts).toEqual(['摄像头未初始化']);
    expect(service.calls).toEqual([]);
  });
});
