/*
 * Checks what a login reply does to the stored token, the session values and the event bus,
 * against a fresh in-memory store. The cases drive `completeLogin` directly and read back
 * `Application`, `TokenStore` and `SpUtil`, which are shared by the whole module, so the setup has
 * to reset them between cases. A second group first lets a session lapse through the 401 handler
 * and then logs in again, to see whether the account is recognised. The last group follows the
 * typed texts through `LoginBloc` to the state it emits.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { UserInfoEntity } from '../entities/user_info_entity';
import { AppAuthInterceptor } from '../net/app_auth_interceptor';
import { LapsedSession } from '../net/lapsed_session';
import { TokenStore } from '../net/token_store';
import { MemoryKeyValueStore } from '../platform/preferences';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { Toast } from '../utils/toast';
import { completeLogin, LoginBloc, loginSessionOf } from './bloc_login';
import { CompletedState, type BlocState } from './base/bloc_state';

/**
 * Resolves on a zero timer, after the promise callbacks already queued have run; bus messages are
 * read after it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds replies through the entity's own JSON parsing, so missing and numeric fields take the
 * same route as in a server reply.
 */
function reply(json: Record<string, unknown>): UserInfoEntity {
  return UserInfoEntity.fromJson(json);
}

beforeEach(async () => {
  // The stores have to be replaced before `getInstance`, so that the instance the cases use works
  // on the empty memory store.
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  Application.resetSession();
  AppAuthInterceptor.reset();
  // Forgets a lapse an earlier case left behind.
  LapsedSession.takeIsOtherAccount('');
});

afterEach(() => vi.restoreAllMocks());

describe('login reply rules', () => {
  // An id must be a decimal integer above 0 and the token must not be empty. "0" and "-3" pass the
  // digit pattern and fail the comparison, while "abc" fails the pattern itself.
  it.each([
    ['user id "0"', { sys_uid: '0', token: 't' }],
    ['user id "-3"', { sys_uid: '-3', token: 't' }],
    ['user id "abc"', { sys_uid: 'abc', token: 't' }],
    ['no user id', { token: 't' }],
    ['no token', { sys_uid: '12' }],
    ['an empty token', { sys_uid: '12', token: '' }],
  ])('a reply with %s opens no session and changes nothing', async (_case, json) => {
    const messages: UserInfoMsg[] = [];
    // Subscribed before the login, so an announcement made during the call would be caught and
    // break the last expectation.
    const off = eventBus.on(UserInfoMsg, (m) => messages.push(m));
    expect(loginSessionOf(reply(json))).toBeUndefined();
    expect(completeLogin(reply(json))).toBe('invalid');
    await tick();
    off();
    // '0' is the user id of a session nobody is logged in to. Token, stored id and messages are
    // checked as well, because a refused reply must leave no partial session behind.
    expect(Application.userId).toBe('0');
    expect(TokenStore.read()).toBe('');
    expect(SpUtil.getString(SpKeys.userId)).toBe('');
    expect(messages).toEqual([]);
  });

  it('also refuses an empty reply', () => {
    expect(completeLogin(undefined)).toBe('invalid');
  });

  it('stores token and session, rearms the 401 handling, then announces the login', async () => {
    const order: string[] = [];
    vi.spyOn(AppAuthInterceptor, 'reset').mockImplementation(() => {
      order.push(`reset with token ${TokenStore.read()}`);
    });
    // Reads `Application.userId` at delivery, which shows that listeners already find the new
    // session when they hear of it.
    const off = eventBus.on(UserInfoMsg, (m) => order.push(`msg ${m.code} ${m.expired} as ${Application.userId}`));
    // The id arrives as the number 42 and ends up as the text '42', both in the session and in the
    // store.
    expect(completeLogin(reply({ sys_uid: 42, token: 'tok', user_name: '张三', user_type: '2' }))).toBe('sameAccount');
    await tick();
    off();
    expect(order).toEqual(['reset with token tok', 'msg 1001 false as 42']);
    expect(SpUtil.getString(SpKeys.userId)).toBe('42');
    expect(SpUtil.getString(SpKeys.userName)).toBe('张三');
    expect(Application.userName).toBe('张三');
    // The type comes with the Mine tab's user information, not with the login.
    expect(Application.userType).toBe('6');
    // The reply did carry a type '2', yet nothing is stored for it.
    expect(SpUtil.getString(SpKeys.userType)).toBe('');
  });
});

describe('a login after the server ended a session', () => {
  /** The session of `userId` ends by a 401 to a request that carried its token. */
  async function lapse(userId: string, sentWithToken = true) {
    // Each lapse starts with a real login, which must itself count as the same account because no
    // earlier lapse is remembered.
    expect(completeLogin(reply({ sys_uid: userId, token: `tok-${userId}` }))).toBe('sameAccount');
    // The last argument tells whether the failed request carried a token. With `false` the handler
    // leaves the session open, so the id is still the one logged in with.
    await AppAuthInterceptor._handleUnauthorized(false, undefined, sentWithToken);
    expect(Application.userId).toBe(sentWithToken ? '0' : userId);
  }

  it.each([
    ['nobody lapsed before', undefined, '42', 'sameAccount'],
    ['the same account logs in again', '42', '42', 'sameAccount'],
    ['another account logs in', '42', '43', 'otherAccount'],
  ] as const)('%s: %s', async (_case, lapsed, userId, outcome) => {
    // Replaces the toast with a no-op, so ending the session displays nothing here.
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // The table's first row has no lapsed account and goes straight to the login on a clean
    // session.
    if (lapsed) await lapse(lapsed);
    const messages: UserInfoMsg[] = [];
    // Subscribed only after the lapse, so the count covers the login alone.
    const off = eventBus.on(UserInfoMsg, (m) => messages.push(m));
    expect(completeLogin(reply({ sys_uid: userId, token: 'new' }))).toBe(outcome);
    await tick();
    off();
    // Either way the new session is open and the next 401 ends it again.
    expect(Application.userId).toBe(userId);
    expect(TokenStore.read()).toBe('new');
    // Only the same person's screens are told to reload; another person's are closed without a word.
    expect(messages.length).toBe(outcome === 'sameAccount' ? 1 : 0);
  });

  it('forgets the lapsed account once a login has met it', async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // Account 42 lapses, 43 logs in and is reported as another account. That answer uses up the
    // memory, so the login of 44 right after it has nothing to differ from and counts as the same
    // account.
    await lapse('42');
    expect(completeLogin(reply({ sys_uid: '43', token: 'b' }))).toBe('otherAccount');
    expect(completeLogin(reply({ sys_uid: '44', token: 'c' }))).toBe('sameAccount');
  });

  it('remembers nothing for a 401 to a request sent without a token', async () => {
    // The session of 42 was not ended here, so no lapse is on record and 43 is not taken for
    // another person.
    await lapse('42', false);
    expect(completeLogin(reply({ sys_uid: '43', token: 'b' }))).toBe('sameAccount');
  });
});

describe('LoginBloc', () => {
  it('sends the texts it holds and completes with the reply', async () => {
    const login = vi.spyOn(ApiService, 'login').mockResolvedValue(reply({ sys_uid: '7', token: 'x' }));
    const bloc = new LoginBloc();
    const states: BlocState[] = [];
    // Listening starts before `load`, so the states emitted along the way are collected too.
    bloc.stream.listen((s) => states.push(s));
    bloc.mobile = '13800000000';
    bloc.password = 'secret';
    await bloc.load();
    // Gives the last state time to reach the listener before it is read.
    await tick();
    expect(login).toHaveBeenCalledWith('13800000000', 'secret');
    expect(states.at(-1)).toBeInstanceOf(CompletedState);
    expect((states.at(-1) as CompletedState<UserInfoEntity>).data?.sysUid).toBe('7');
  });
});
