/*
 * Covers the personal data form from loading to saving, with the API calls it reaches replaced by
 * spies. A save is judged by the events it sends: first -1 with the progress text, then one
 * outcome, which is 0, the server's code or -2. The events are read after a short wait, because
 * the stream may deliver them later than the call that sent them.
 */
import * as ApiService from '../net/api_service';
import { UserInfoDataEntity } from '../entities/user_info_data_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from '../utils/log_util';
import { EventState, type BlocState } from './base/bloc_state';
import { UserInfoBloc } from './bloc_user_info';

/**
 * Resolves from a timer, which runs after the promise callbacks already queued, so events still on
 * their way have arrived by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** The bloc's events so far, as "code msg". */
function follow(bloc: UserInfoBloc): () => string[] {
  const seen: BlocState[] = [];
  bloc.stream.listen((s) => seen.push(s));
  // Other states travel on the same stream, so the filter keeps those of a load out of the list.
  // The list is built anew at each call and grows with the events.
  return () => seen.filter((s) => s instanceof EventState).map((s) => `${s.code} ${s.msg}`);
}

beforeEach(() => vi.spyOn(LogUtil, 'e').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('UserInfoBloc', () => {
  it('gives an empty form when the server has no record yet', async () => {
    vi.spyOn(ApiService, 'getUserInfoData').mockResolvedValue(undefined);
    const bloc = new UserInfoBloc();
    await bloc.load();
    expect(bloc.data?.toJson()).toEqual(new UserInfoDataEntity().toJson());
  });

  it('sends nothing and fails when saved before a record has loaded', async () => {
    const submit = vi.spyOn(ApiService, 'submitUserInfo');
    const bloc = new UserInfoBloc();
    const events = follow(bloc);
    await bloc.saveUserInfo();
    await tick();
    expect(submit).not.toHaveBeenCalled();
    expect(events()).toEqual(['-1 保存中...', '-2 保存失败']);
  });

  it.each([
    [
      'a refusal shows the server text',
      HttpClientError.fromResult(new BaseResult(4001, '邮箱格式不正确')),
      '4001 邮箱格式不正确',
    ],
    ['a refusal without text shows the fallback', HttpClientError.fromResult(new BaseResult(4001)), '4001 保存失败'],
    [
      'a refusal with an empty text shows the fallback',
      HttpClientError.fromResult(new BaseResult(4001, '')),
      '4001 保存失败',
    ],
    ['any other failure shows the fallback', new Error('socket hang up'), '-2 保存失败'],
  ])('%s', async (_case, error, expected) => {
    vi.spyOn(ApiService, 'getUserInfoData').mockResolvedValue(new UserInfoDataEntity());
    vi.spyOn(ApiService, 'submitUserInfo').mockRejectedValue(error);
    const bloc = new UserInfoBloc();
    const events = follow(bloc);
    // The load has to come first: without a record saveUserInfo ends at -2 and the rejected submit
    // is never reached.
    await bloc.load();
    await bloc.saveUserInfo();
    await tick();
    expect(events()).toEqual(['-1 保存中...', expected]);
  });

  it('sends the record it holds and reports success', async () => {
    const record = UserInfoDataEntity.fromJson({ height: '180' });
    vi.spyOn(ApiService, 'getUserInfoData').mockResolvedValue(record);
    const submit = vi.spyOn(ApiService, 'submitUserInfo').mockResolvedValue('');
    const bloc = new UserInfoBloc();
    const events = follow(bloc);
    await bloc.load();
    await bloc.saveUserInfo();
    await tick();
    // The entity is edited in place and sent back whole, so the call must receive the record that
    // was loaded.
    expect(submit).toHaveBeenCalledWith(record);
    expect(events()).toEqual(['-1 保存中...', '0 保存成功']);
  });
});
