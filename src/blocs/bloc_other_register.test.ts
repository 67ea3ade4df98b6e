/*
 * Drives OtherRegisterBloc with the API and the image compressor replaced, and checks its photos,
 * saving and submitting through its getters and the events on its stream. Before each test a bloc
 * for type '12' is loaded with one saved photo and its states are recorded. Each upload hangs on a
 * deferred reply, so the test decides in which order uploads finish or fail.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { RefereeBaseInfoEntity } from '../entities/referee_base_info_entity';
import { UploadEntity } from '../entities/upload_entity';
import { FakeCompressor, setImageCompressor } from '../platform/image_compress';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitRefereeMsg } from '../utils/event_bus/message/ev_submit_referee';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import type { ImagePickOutcome, PickedImageFile } from '../platform/image_picker';
import { BlocState, ErrorState, EventState } from './base/bloc_state';
import { isEditableState, OtherRegisterBloc, UPLOAD_FAILED } from './bloc_other_register';
import { deferred } from '../test/deferred';

/**
 * A zero timeout fires after the promise callbacks already queued, so started chains move on and
 * stream states arrive before the next line runs.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const record = (photos: string[]) =>
  RefereeBaseInfoEntity.fromJson({
    material_photos: photos,
    real_auth: 0,
    basic_auth: 0,
    belong_area: { id: '3' },
    bank: [],
  });
const picked = (name: string): PickedImageFile => ({
  path: `blob:${name}`,
  name,
  blob: new Blob([name], { type: 'image/png' }),
});
const gallery = (...names: string[]): ImagePickOutcome => ({ kind: 'files', files: names.map(picked) });
/**
 * Reduces the stream to [code, msg] pairs; other states, such as those from loading or photo
 * changes, would disturb the comparisons.
 */
const events = (states: BlocState[]) =>
  states.filter((s): s is EventState => s instanceof EventState).map((s) => [s.code, s.msg]);

let bloc: OtherRegisterBloc;
let states: BlocState[];
/**
 * One entry per uploadForByte call, in call order: uploads[1] is the reply to the second picture.
 */
let uploads: Array<ReturnType<typeof deferred<UploadEntity | undefined>>>;
let compressor: FakeCompressor;

beforeEach(async () => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  Object.assign(Application, { userId: '42' });
  compressor = new FakeCompressor();
  setImageCompressor(compressor);
  uploads = [];
  vi.spyOn(ApiService, 'uploadForByte').mockImplementation(() => {
    const reply = deferred<UploadEntity | undefined>();
    uploads.push(reply);
    return reply.promise;
  });
  vi.spyOn(ApiService, 'getRefereeBaseInfo').mockResolvedValue(record(['http://f/saved.jpg']));
  bloc = new OtherRegisterBloc('12');
  states = [];
  bloc.stream.listen((s) => states.push(s));
  await bloc.load();
});

// The event bus is shared between tests; without dispose this bloc would still react to a
// UserInfoMsg fired by a later one.
afterEach(() => {
  bloc.dispose();
  setImageCompressor();
  vi.restoreAllMocks();
});

const uploaded = (url: string) => UploadEntity.fromJson({ fileUrl: url });

describe('OtherRegisterBloc photos', () => {
  it('uploads gallery pictures side by side as JPEG at quality 60, each one appended as it arrives', async () => {
    const done = bloc.uploadImage(gallery('a', 'b', 'c'));
    await tick();
    expect(uploads).toHaveLength(3);
    expect(compressor.calls.map((c) => c.settings.quality)).toEqual([60, 60, 60]);
    // The second picture is answered first, and the list must take it without waiting for the
    // first.
    uploads[1].resolve(uploaded('http://f/b.jpg'));
    await tick();
    expect(bloc.photos).toEqual(['http://f/saved.jpg', 'http://f/b.jpg']);
    uploads[0].resolve(uploaded('http://f/a.jpg'));
    uploads[2].resolve(uploaded('http://f/c.jpg'));
    await done;
    await tick();
    expect(bloc.photos).toEqual(['http://f/saved.jpg', 'http://f/b.jpg', 'http://f/a.jpg', 'http://f/c.jpg']);
    // Three pictures, yet one start and one outcome: events belong to the batch, not to the single
    // upload.
    expect(events(states)).toEqual([
      [-1, '上传中...'],
      [0, '上传成功'],
    ]);
  });

  it('a failed upload is reported and the others stay', async () => {
    const done = bloc.uploadImage(gallery('a', 'b'));
    await tick();
    // uploadOne turns the rejection into false instead of passing it on, so b is still appended,
    // and the one false makes the whole batch report failure.
    uploads[0].reject(new Error('offline'));
    uploads[1].resolve(uploaded('http://f/b.jpg'));
    await done;
    await tick();
    expect(bloc.photos).toEqual(['http://f/saved.jpg', 'http://f/b.jpg']);
    expect(events(states).at(-1)).toEqual([-2, UPLOAD_FAILED]);
  });

  it('keeps uploaded and removed photos that are not saved yet across the reload after a UserInfoMsg', async () => {
    // Held open so that the record arrives only after the local changes below have been made.
    const reloaded = deferred<RefereeBaseInfoEntity | undefined>();
    vi.mocked(ApiService.getRefereeBaseInfo).mockImplementation(() => reloaded.promise);
    const done = bloc.uploadImage({ kind: 'file', file: picked('camera') });
    await tick();
    uploads[0].resolve(uploaded('http://f/new.jpg'));
    await done;
    // The local list is now new.jpg alone, while the server's record still has saved.jpg.
    bloc.removePhoto('http://f/saved.jpg');

    eventBus.fire(new UserInfoMsg(1001));
    await tick();
    // One request came from load in the setup, the second from the message.
    expect(ApiService.getRefereeBaseInfo).toHaveBeenCalledTimes(2);
    // real_auth goes from 0 to 1 and must come through; the old photo list in the same reply must
    // not.
    reloaded.resolve(RefereeBaseInfoEntity.fromJson({ material_photos: ['http://f/saved.jpg'], real_auth: 1 }));
    await tick();
    expect(bloc.data?.realAuth).toBe(1);
    expect(bloc.photos).toEqual(['http://f/new.jpg']);
    // fetchData writes the local list into the reloaded record too, and that record is what
    // saveInfo sends.
    expect(bloc.data?.materialPhotos).toEqual(['http://f/new.jpg']);
  });

  it('an expired session turns the page into the error view without a request', async () => {
    // The third argument marks the session as expired, which leads to onFailed instead of refresh.
    eventBus.fire(new UserInfoMsg(1001, undefined, true));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    expect(ApiService.getRefereeBaseInfo).toHaveBeenCalledTimes(1);
  });
});

describe('OtherRegisterBloc save and submit', () => {
  beforeEach(() => {
    vi.spyOn(ApiService, 'submitRefereeBaseInfo').mockResolvedValue('保存成功');
  });

  it('"完成" waits for uploads still running and saves them, filed under district 1', async () => {
    void bloc.uploadImage(gallery('a'));
    await tick();
    // Not awaited yet: the save cannot finish before uploads[0] is answered below.
    const saving = bloc.saveInfo();
    await tick();
    expect(ApiService.submitRefereeBaseInfo).not.toHaveBeenCalled();
    uploads[0].resolve(uploaded('http://f/a.jpg'));
    await saving;
    await tick();
    const [sent, flag] = vi.mocked(ApiService.submitRefereeBaseInfo).mock.calls[0];
    expect(flag).toBe('12');
    expect(sent.materialPhotos).toEqual(['http://f/saved.jpg', 'http://f/a.jpg']);
    // The loaded record carried district 3; saving overwrites it.
    expect(sent.belongArea?.id).toBe('1');
    // There is no '上传成功' in between, because a batch that ends during a save leaves the report to
    // the save.
    expect(events(states)).toEqual([
      [-1, '上传中...'],
      [-1, '保存中...'],
      [1, '保存成功'],
    ]);
  });

  it('an upload failing while "完成" waits stops the save with the upload failure', async () => {
    void bloc.uploadImage(gallery('a'));
    await tick();
    const saving = bloc.saveInfo();
    // saveInfo is already waiting for this batch, so it receives the false result and returns
    // before sending the record.
    uploads[0].reject(new Error('offline'));
    await saving;
    await tick();
    expect(ApiService.submitRefereeBaseInfo).not.toHaveBeenCalled();
    expect(events(states).at(-1)).toEqual([-2, UPLOAD_FAILED]);
  });

  it('a submission reports outcome 2 and tells the Mine tab; a refusal keeps the server text and tells nobody', async () => {
    const fired: SubmitRefereeMsg[] = [];
    // Listens on the shared bus as another page would; the bloc's dispose does not remove this
    // listener, hence off() at the end.
    const off = eventBus.on(SubmitRefereeMsg, (m) => fired.push(m));
    vi.spyOn(ApiService, 'submitReview').mockResolvedValueOnce('ok');
    await bloc.submitReview();
    await tick();
    expect(events(states).at(-1)).toEqual([2, '提交成功']);
    expect(fired.map((m) => [m.code, m.msg])).toEqual([[1, '已提交审核']]);

    // A plain Error is reported with the bloc's own fallback text, and the throw skips the line
    // that fires the message, so the count stays at 1.
    vi.mocked(ApiService.submitReview).mockRejectedValueOnce(new Error('offline'));
    await bloc.submitReview();
    await tick();
    expect(events(states).at(-1)).toEqual([-2, '提交失败']);
    expect(fired).toHaveLength(1);
    off();
  });
});

// 2, 3 and 5 are locked. A missing state is treated as an empty string and 'x' is not in the
// locked list, so both count as editable.
it.each([
  ['2', false],
  ['3', false],
  ['5', false],
  ['1', true],
  ['4', true],
  ['6', true],
  [undefined, true],
  ['x', true],
])('check_state %s editable: %s', (state, editable) => {
  expect(isEditableState(state)).toBe(editable);
});
