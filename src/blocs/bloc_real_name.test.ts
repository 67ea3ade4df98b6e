/*
 * Runs RealNameBloc against a fake verification client and a mocked upload, and checks which
 * requests it makes, which events it emits and how each slot ends up. Answers are queued per kind
 * of request before a photo is set, and the chain takes them in order. An upload fails when the
 * file name starts with 'bad'. Promises resolved by hand hold a chain in the middle, to replace
 * its photo or dispose the bloc while it waits.
 */
import * as ApiService from '../net/api_service';
import { QvFaceEntity } from '../entities/qv_face_entity';
import { QvIdCardCheckEntity } from '../entities/qv_id_card_check_entity';
import { QvIdCardEntity } from '../entities/qv_id_card_entity';
import { UploadEntity } from '../entities/upload_entity';
import { VerifyRequestError, type VerifyService } from '../net/verify_service';
import { LogUtil } from '../utils/log_util';
import { EventState } from './base/bloc_state';
import { PhotoSlot, RealNameBloc, type PhotoFile } from './bloc_real_name';

/**
 * Lets queued promise callbacks run, so that a chain reaches its next request and the events reach
 * the listener.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const photo = (name: string): PhotoFile => ({
  path: `memory://tmp/${name}`,
  name,
  blob: new Blob(['x'], { type: 'image/jpeg' }),
});

/**
 * The cast members double as the expected content of cardInfo after a passed front.
 */
const FRONT_INFO = {
  name: '王小川',
  number: '990105199001011236',
  sex: '男',
  nation: '汉',
  year: '1990',
  month: '1',
  day: '1',
  address: '澜川市',
};
/**
 * Builds a successful reading by default, with the members that belong to the given side; a result
 * other than 0 means the card was not read.
 */
const ocr = (
  side: string,
  info: object = side === 'front' ? FRONT_INFO : { authority: '公安局', timelimit: '20150101-长期' },
  result = 0,
) => QvIdCardEntity.fromJson({ success: true, data: { result, side, info } });
/**
 * Accepts text as well, because the score may arrive as a string and the entity has to turn it
 * into a number.
 */
const face = (score: number | string) => QvFaceEntity.fromJson({ success: true, data: { score } });
const check = (result: number) => QvIdCardCheckEntity.fromJson({ success: true, data: { result } });

/**
 * An Error is delivered as a rejection, and a promise keeps the request open until the test
 * settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/** A verification client answering from queues; records what it was asked. */
class FakeService {
  faces: Answer<QvFaceEntity>[] = [];
  reads: Answer<QvIdCardEntity>[] = [];
  checks: Answer<QvIdCardCheckEntity>[] = [];
  readonly calls: string[] = [];
  closed = false;

  /**
   * Takes the oldest answer. An empty queue rejects rather than hangs, so a request the test did
   * not plan for looks like a failed one to the bloc, and still shows up in calls.
   */
  private answer<T>(queue: Answer<T>[]): Promise<T> {
    const next = queue.shift();
    if (next === undefined) return Promise.reject(new Error('no answer queued'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  faceCompare(first?: string, second?: string) {
    this.calls.push(`face ${first} ${second}`);
    return this.answer(this.faces);
  }
  idCardOcr(url?: string) {
    this.calls.push(`ocr ${url}`);
    return this.answer(this.reads);
  }
  idCardCheck(number?: string, name?: string) {
    this.calls.push(`check ${number} ${name}`);
    return this.answer(this.checks);
  }
  close() {
    this.closed = true;
  }
}

function setup() {
  const service = new FakeService();
  // The cast is needed because the fake has only the four methods the bloc calls.
  const bloc = new RealNameBloc(service as unknown as VerifyService);
  const events: string[] = [];
  bloc.stream.listen((s) => {
    // Only events are kept, as "code text"; the states from onSucceed at the end of setImage are
    // left out.
    if (s instanceof EventState) events.push(`${s.code} ${s.msg}`);
  });
  return { service, bloc, events };
}

let uploads: string[];
beforeEach(() => {
  uploads = [];
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(ApiService, 'upload').mockImplementation(async (busyType, file) => {
    // The bloc wraps the blob in a File, which is how the photo's name gets here.
    const name = (file as File).name;
    // Recorded before the refusal, so failed uploads are listed too.
    uploads.push(`${busyType} ${name}`);
    if (name.startsWith('bad')) throw new Error('upload refused');
    return UploadEntity.fromJson({ fileUrl: `http://files/${name}` });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A front is compared with the uploaded portrait, so tests that need the comparison start here. It
 * adds two events: upload started and uploaded.
 */
async function withHead(bloc: RealNameBloc) {
  await bloc.setImage(PhotoSlot.head, photo('head.jpg'));
}

describe('RealNameBloc', () => {
  it('passes a front by face, reading and name check, copying its members, and a back by its reading', async () => {
    const { bloc, service, events } = setup();
    await withHead(bloc);
    service.faces.push(face(0.87));
    service.reads.push(ocr('front'), ocr('back'));
    service.checks.push(check(0));
    await bloc.setImage(PhotoSlot.front, photo('front.jpg'));
    // The front has passed, but the back is still undefined, and both must be true.
    expect(bloc.canGoOn).toBe(false);
    await bloc.setImage(PhotoSlot.back, photo('back.jpg'));
    await tick();

    expect(uploads).toEqual(['6 head.jpg', '1 front.jpg', '1 back.jpg']);
    // A front costs three requests in a fixed order, each made only if the one before passed; a
    // back needs the reading alone.
    expect(service.calls).toEqual([
      'face http://files/head.jpg http://files/front.jpg',
      'ocr http://files/front.jpg',
      'check 990105199001011236 王小川',
      'ocr http://files/back.jpg',
    ]);
    expect(events).toEqual([
      '-1 上传中...',
      '0 上传成功',
      '-1 上传中...',
      '0 上传成功',
      '-1 对比中...',
      '0 对比成功',
      '-1 验证信息...',
      '0 验证成功',
      '-1 验证信息...',
      '0 验证成功',
      '-1 上传中...',
      '0 上传成功',
      '-1 验证信息...',
      '0 验证成功',
    ]);
    // Every step of both chains has passed by now, the last being the reading of the back.
    expect([bloc.frontPassed, bloc.backPassed, bloc.canGoOn]).toEqual([true, true, true]);
    expect(bloc.cardInfo.toJson()).toMatchObject({ ...FRONT_INFO, authority: '公安局', timelimit: '20150101-长期' });
  });

  it.each([
    ['0.5 fails', face(0.5), false, '-2 与照片对比失败\n请重新上传'],
    ['0.5001 passes', face(0.5001), true, '0 对比成功'],
    ['"0.51" as text passes', face('0.51'), true, '0 对比成功'],
    [
      'a negative answer fails',
      QvFaceEntity.fromJson({ success: false, data: { score: 0.9 } }),
      false,
      '-2 与照片对比失败\n请重新上传',
    ],
    [
      'a reply without a score is a failed request',
      QvFaceEntity.fromJson({ success: true, data: {} }),
      false,
      '-2 人脸识别失败\n请重新上传',
    ],
    [
      'a failed request',
      new VerifyRequestError('v2/face_compare/check', 'timeout'),
      false,
      '-2 人脸识别失败\n请重新上传',
    ],
  ])('front face comparison: %s', async (_, answer, passes, event) => {
    const { bloc, service, events } = setup();
    await withHead(bloc);
    service.faces.push(answer);
    service.reads.push(ocr('front'));
    service.checks.push(check(0));
    await bloc.setImage(PhotoSlot.front, photo('front.jpg'));
    await tick();
    // Index 5 is the outcome of the comparison: 0 and 1 belong to the portrait's upload, 2 and 3
    // to the front's, and 4 is '对比中...'.
    expect(events[5]).toBe(event);
    // In the passing rows the queued reading and name check succeed too, so the comparison alone
    // decides the result.
    expect(bloc.frontPassed).toBe(passes);
  });

  it.each([
    ['the emblem side chosen as the front', PhotoSlot.front, ocr('back'), '-2 请上传身份证头像面', false],
    ['the portrait side chosen as the back', PhotoSlot.back, ocr('front'), '-2 请上传身份证国徽面', false],
    ['a card that was not read', PhotoSlot.back, ocr('back', {}, 1), '-2 识别失败\n请重新上传', false],
    [
      'a failed reading request, only logged',
      PhotoSlot.back,
      new VerifyRequestError('v2/idcard/ocr', 'network'),
      undefined,
      undefined,
    ],
  ])('card reading: %s', async (_, slot, answer, event, passed) => {
    const { bloc, service, events } = setup();
    await withHead(bloc);
    // Used by the front row only; a back never asks for a comparison.
    service.faces.push(face(0.9));
    service.reads.push(answer);
    await bloc.setImage(slot, photo('card.jpg'));
    await tick();
    // A failed request emits no outcome, so the start of the reading remains the last event.
    expect(events.at(-1)).toBe(event ?? '-1 验证信息...');
    // The failed request leaves undefined, which differs from the false of a refused card.
    expect(slot === PhotoSlot.front ? bloc.frontPassed : bloc.backPassed).toBe(passed);
    // Members are copied only after a passed reading, so none of these rows may fill the card.
    expect(bloc.cardInfo.toJson()).toMatchObject({ name: null, authority: null });
    expect(bloc.canGoOn).toBe(false);
  });

  it('rejects a name and number that do not belong together', async () => {
    const { bloc, service, events } = setup();
    await withHead(bloc);
    service.faces.push(face(0.9));
    service.reads.push(ocr('front'));
    // Any result other than 0 refuses the pair, even though the face and the reading were fine.
    service.checks.push(check(1));
    await bloc.setImage(PhotoSlot.front, photo('front.jpg'));
    await tick();
    expect(events.at(-1)).toBe('-2 请上传真实有效的身份证');
    expect(bloc.frontPassed).toBe(false);
  });

  it('asks the service nothing for a front when the portrait or the front itself did not upload', async () => {
    const { bloc, service } = setup();
    // The portrait's upload fails, so no URL is left to compare the next front with.
    await bloc.setImage(PhotoSlot.head, photo('bad-head.jpg'));
    await bloc.setImage(PhotoSlot.front, photo('front.jpg'));
    expect(bloc.frontPassed).toBe(false);
    await withHead(bloc);
    // Now the portrait is there but the front has no URL, which ends the chain at the same
    // condition.
    await bloc.setImage(PhotoSlot.front, photo('bad-front.jpg'));
    expect(bloc.frontPassed).toBe(false);
    expect(service.calls).toEqual([]);
  });

  it('drops a passed front when a new portrait is chosen', async () => {
    const { bloc, service } = setup();
    await withHead(bloc);
    service.faces.push(face(0.9));
    service.reads.push(ocr('front'), ocr('back'));
    service.checks.push(check(0));
    await bloc.setImage(PhotoSlot.front, photo('front.jpg'));
    await bloc.setImage(PhotoSlot.back, photo('back.jpg'));
    expect(bloc.canGoOn).toBe(true);

    // The old front was compared with another face, so its file, URL and result all go; the back
    // does not depend on the portrait and keeps its result.
    await bloc.setImage(PhotoSlot.head, photo('other-face.jpg'));
    expect([bloc.frontFile, bloc.frontUrl, bloc.frontPassed]).toEqual([undefined, undefined, undefined]);
    expect(bloc.backPassed).toBe(true);
    expect(bloc.canGoOn).toBe(false);
  });

  it('lets no chain of a replaced photo decide or report the outcome of the new one', async () => {
    const { bloc, service, events } = setup();
    await withHead(bloc);
    let answerFirst!: (reply: QvFaceEntity) => void;
    // The first comparison stays open until answerFirst is called; the second, for front-b, gets
    // 0.2 and fails against the threshold of 0.5.
    service.faces.push(new Promise((resolve) => (answerFirst = resolve)), face(0.2));
    service.reads.push(ocr('front'));
    service.checks.push(check(0));
    const first = bloc.setImage(PhotoSlot.front, photo('front-a.jpg'));
    // Without this pause front-a would not yet have reached its comparison, and front-b would take
    // the open answer from the queue.
    await tick();
    await bloc.setImage(PhotoSlot.front, photo('front-b.jpg'));
    expect(bloc.frontPassed).toBe(false);

    const before = events.length;
    // 0.99 would pass, so a chain that ignored the replacement would turn frontPassed to true and
    // go on to the reading.
    answerFirst(face(0.99));
    await first;
    await tick();
    expect(events.length).toBe(before);
    expect(bloc.frontPassed).toBe(false);
    expect(bloc.frontUrl).toBe('http://files/front-b.jpg');
    expect(service.calls.filter((c) => c.startsWith('ocr'))).toEqual([]);
  });

  it('stops a running chain and its client when disposed', async () => {
    const { bloc, service } = setup();
    await withHead(bloc);
    let answer!: (reply: QvFaceEntity) => void;
    service.faces.push(new Promise((resolve) => (answer = resolve)));
    const chain = bloc.setImage(PhotoSlot.front, photo('front.jpg'));
    await tick();
    // The comparison is still open here; its good answer arrives after the closing and must not
    // start the card reading.
    bloc.dispose();
    answer(face(0.9));
    await chain;
    expect(service.closed).toBe(true);
    expect(service.calls).toEqual(['face http://files/head.jpg http://files/front.jpg']);
  });
});
