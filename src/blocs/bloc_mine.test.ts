/*
 * Checks how `MineBloc` keeps the session in step with the user record, and the two helpers that
 * word the header. `getUserInfo` is replaced by deferred replies, so a case can log out, expire
 * the session or start a newer request while an older one is pending. Bus messages trigger the
 * reloads. The cases then compare the bloc's data with `Application` and the stored values, which
 * must not take over an outdated reply.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { UserInfoEntity } from '../entities/user_info_entity';
import { MemoryKeyValueStore } from '../platform/preferences';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitRefereeMsg } from '../utils/event_bus/message/ev_submit_referee';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { BlocState, ErrorState, RefreshCompletedState } from './base/bloc_state';
import { MineBloc, maskMobile, mineHeaderName } from './bloc_mine';
import { deferred } from '../test/deferred';

const tick = () => new Promise((r) => setTimeout(r, 0));

const user = (name: string, type: string, mobile = '13800005678') =>
  UserInfoEntity.fromJson({ sys_uid: '42', user_name: name, user_type: type, mobile });

/**
 * Holds one deferred per request in the order asked, so `replies[0]` is the oldest and the length
 * tells how many requests were made.
 */
let replies: ReturnType<typeof deferred<UserInfoEntity | undefined>>[];
let bloc: MineBloc;
let states: BlocState[];

beforeEach(async () => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  // A logged-in session with the default type and no name, so whatever a reply copies in is
  // visible.
  Object.assign(Application, { userId: '42', userType: '6', userName: '', mobile: undefined });
  replies = [];
  vi.spyOn(ApiService, 'getUserInfo').mockImplementation(() => {
    const reply = deferred<UserInfoEntity | undefined>();
    replies.push(reply);
    return reply.promise;
  });
  // Built after the session and the spy are in place; each case gets its own bloc with its own bus
  // subscriptions.
  bloc = new MineBloc();
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('MineBloc', () => {
  it('asks without the login redirect and copies type, name and mobile into the session', async () => {
    const load = bloc.load();
    replies[0].resolve(user('张三', '2'));
    await load;
    // The request opts out of the login redirect, so loading this tab does not send a visitor to
    // the login by itself.
    expect(ApiService.getUserInfo).toHaveBeenCalledWith({ noRedirectOn401: true });
    expect([Application.userType, Application.userName, Application.mobile]).toEqual(['2', '张三', '13800005678']);
    expect(SpUtil.getString(SpKeys.userType)).toBe('2');
    expect(SpUtil.getString(SpKeys.userName)).toBe('张三');
  });

  it('drops a reply that arrives after a logout', async () => {
    const load = bloc.load();
    // The session is reset before the message is fired, so the bloc finds nobody logged in when it
    // reacts.
    Application.resetSession();
    eventBus.fire(new UserInfoMsg());
    await tick();
    replies[0].resolve(user('张三', '2'));
    await load;
    await tick();
    // Still the one request from `load`: the message did not start another.
    expect(replies).toHaveLength(1);
    expect(bloc.data).toBeUndefined();
    // The late reply named type '2' and a user; neither may enter the session that was just reset.
    expect([Application.userType, Application.userName]).toEqual(['6', '']);
    expect(SpUtil.getString(SpKeys.userType)).toBe('');
  });

  it('drops a reply that arrives after the session expired, without asking again', async () => {
    const load = bloc.load();
    Application.resetSession();
    // The third argument marks the message as an expired session, unlike the plain one in the
    // logout case.
    eventBus.fire(new UserInfoMsg(1001, undefined, true));
    await tick();
    replies[0].resolve(user('张三', '2'));
    await load;
    await tick();
    expect(replies).toHaveLength(1);
    expect(bloc.data).toBeUndefined();
    expect(Application.userType).toBe('6');
    // The expiry shows up as a single error state, and the late reply adds no second one.
    expect(states.filter((s) => s instanceof ErrorState)).toHaveLength(1);
  });

  it('keeps the newer reply when an older one arrives last', async () => {
    void bloc.load();
    // Makes the bloc ask again while the first request is still open, which gives `replies[1]`.
    eventBus.fire(new SubmitRefereeMsg());
    await tick();
    // The newer request is answered first; the older answer, which arrives afterwards, must change
    // neither the data nor the session.
    replies[1].resolve(user('新', '5'));
    await tick();
    replies[0].resolve(user('旧', '2'));
    await tick();
    expect(bloc.data?.userName).toBe('新');
    expect([Application.userType, Application.userName]).toEqual(['5', '新']);
    expect(states.at(-1)).toBeInstanceOf(RefreshCompletedState);
  });

  it('asks nothing while nobody is logged in', async () => {
    // With the id '0' the load finishes without a request and leaves no data behind.
    Application.userId = '0';
    await bloc.load();
    expect(replies).toHaveLength(0);
    expect(bloc.data).toBeUndefined();
  });

  it('stops listening to the bus once disposed', async () => {
    // `afterEach` disposes the same bloc once more, so a second `dispose` has to be harmless.
    bloc.dispose();
    eventBus.fire(new UserInfoMsg());
    await tick();
    expect(replies).toHaveLength(0);
  });
});

describe('the Mine header', () => {
  // Seven stars are followed by at most the last four characters. The number of stars is fixed, so
  // a short number such as 123 keeps its digits, and a missing one leaves the stars alone.
  it.each([
    ['13812345678', '*******5678'],
    ['5678', '*******5678'],
    ['123', '*******123'],
    [undefined, '*******'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  // The header takes the name first, the masked mobile when the name is empty, and the login
  // prompt when there is no record.
  it('prefers the name and reads "请登录" without a record', () => {
    expect(mineHeaderName(undefined)).toBe('请登录');
    expect(mineHeaderName(user('张三', '2'))).toBe('张三');
    expect(mineHeaderName(user('', '2'))).toBe('*******5678');
  });
});
