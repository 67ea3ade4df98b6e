/*
 * Drives real HTTP requests through HttpManager against a local server and checks what a 401 does
 * to the session. Before each test a logged-in user 42 with token tok-1 is set up over a
 * memory-backed store, and /V3/secure answers 401. The tests send requests with fail401, wait with
 * settle for the detached navigation step, then compare the stores, the Application values, the
 * fired events, the toasts and the pushes. The interceptor keeps its flags in static fields, so
 * logIn has to reset them between tests.
 */
import { AppNavigator } from '../config/navigator';
import { Application } from '../config/application';
import { MemoryKeyValueStore } from '../platform/preferences';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { Toast } from '../utils/toast';
import { AppAuthInterceptor } from './app_auth_interceptor';
import { HttpClientError, baseResultOf } from './http_error';
import { HttpManager } from './http_manager';
import { TokenStore } from './token_store';
import { startLocalServer, type LocalServer } from './testing/local_server';

// The promise of push stays pending, as it would while a login page is open, so a test that passes
// shows that the 401 handling does not wait for it. The screens array is shared and mutable: tests
// fill it to imitate open pages.
vi.mock('../config/navigator', () => ({
  AppNavigator: { push: vi.fn(() => new Promise(() => {})), screens: [] as Array<{ path: string }> },
}));

let server: LocalServer;
let prefs: MemoryKeyValueStore;
let messages: UserInfoMsg[];
let toast: ReturnType<typeof vi.spyOn>;
let unsubscribe: () => void;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Token first, then reset: reset raises the login generation and clears both flags, so requests
 * sent earlier no longer count for this session and the next 401 is handled afresh.
 */
async function logIn(token: string, id: string) {
  await TokenStore.write(token);
  AppAuthInterceptor.reset();
  await SpUtil.putString(SpKeys.userId, id);
  await SpUtil.putString(SpKeys.userName, '王五');
  Application.userId = id;
  Application.userName = '王五';
  Application.userType = '2';
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(AppNavigator.push).mockClear();
  // Emptied in place, because the interceptor reads this same array object through
  // AppNavigator.screens.
  (AppNavigator.screens as unknown as Array<{ path: string }>).length = 0;
  server.reset();
  server.reply('/V3/secure', { status: 401, body: { ret: 401, msg: 'unauthorized' } });
  prefs = new MemoryKeyValueStore();
  SpUtil.replaceStores({ preferences: prefs, secure: null });
  await SpUtil.getInstance();
  await SpUtil.putString(SpKeys.userType, '2');
  HttpManager.configure({ serverUrl: server.url, platform: 'android', requestLog: false });
  await logIn('tok-1', '42');
  messages = [];
  unsubscribe = eventBus.on(UserInfoMsg, (m) => messages.push(m));
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
});

/**
 * The interceptor starts the push in a promise chain it does not await; 20 ms lets that chain run
 * before the assertions, above all those that expect no push.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

async function fail401(options?: { noRedirectOn401?: boolean }) {
  const error = await HttpManager.get('secure', new Map(), options).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  expect((error as HttpClientError).status).toBe(401);
  expect(baseResultOf(error)).toBeUndefined();
}

describe('401', () => {
  it('three at once: one clean-up, one event, one toast, one login page', async () => {
    await Promise.all([fail401(), fail401(), fail401()]);
    await settle();
    expect(TokenStore.read()).toBe('');
    expect(SpUtil.getString(SpKeys.userId, { defValue: '0' })).toBe('0');
    expect(SpUtil.getString(SpKeys.userName)).toBe('');
    expect(SpUtil.getString(SpKeys.userType)).toBe('2');
    // The user type stays in the store while the token, id and name go; in memory, resetSession
    // has put the type back to 6, as the next expectation shows.
    expect([...prefs.data.keys()]).toEqual([SpKeys.userType]);
    expect([Application.userId, Application.userType, Application.userName]).toEqual(['0', '6', '']);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ code: 1001, expired: true });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('登录状态已失效，请重新登录');
    expect(AppNavigator.push).toHaveBeenCalledTimes(1);
    expect(AppNavigator.push).toHaveBeenCalledWith('/page_login');
  });

  it('with noRedirectOn401 ends the session without the login page; a later plain 401 opens it without a second clean-up', async () => {
    await fail401({ noRedirectOn401: true });
    await settle();
    expect(TokenStore.read()).toBe('');
    expect(messages).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(AppNavigator.push).not.toHaveBeenCalled();

    await fail401();
    await settle();
    expect(messages).toHaveLength(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(AppNavigator.push).toHaveBeenCalledTimes(1);
  });

  it('is re-armed by a login', async () => {
    await fail401();
    await fail401();
    await logIn('tok-2', '43');
    await fail401();
    await settle();
    expect(messages).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(AppNavigator.push).toHaveBeenCalledTimes(2);
    expect(TokenStore.read()).toBe('');
  });

  it('of a request sent before the latest login leaves the new session alone', async () => {
    let release = () => {};
    // Holds the 401 back until release is called, which lets the test place a login between
    // sending and answering.
    server.reply('/V3/secure', { status: 401, body: {}, heldUntil: new Promise<void>((r) => (release = r)) });
    const stale = fail401();
    // Its 401 comes back only once the new session is in.
    await vi.waitFor(() => expect(server.requests('/V3/secure')).toHaveLength(1));
    expect(server.requests('/V3/secure')[0].headers.authorization).toBe('Bearer tok-1');
    // This login moves the generation on, so the held reply carries an older loginGeneration and
    // _handleUnauthorized returns before it clears or redirects.
    await logIn('tok-2', '43');
    release();
    await stale;
    await settle();
    expect(TokenStore.read()).toBe('tok-2');
    expect(Application.userId).toBe('43');
    expect(SpUtil.getString(SpKeys.userId)).toBe('43');
    expect(messages).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(AppNavigator.push).not.toHaveBeenCalled();
  });

  it('to a request sent without a token ends no session and tells of no expiry, but still offers the login page', async () => {
    // The token goes but the generation stays, so the request is marked sentWithToken false: the
    // clean-up is skipped and the redirect still runs.
    await TokenStore.clear();
    await fail401();
    await settle();
    expect(server.requests('/V3/secure')[0].headers.authorization).toBeUndefined();
    expect(Application.userId).toBe('42');
    expect(SpUtil.getString(SpKeys.userId)).toBe('42');
    expect(messages).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(AppNavigator.push).toHaveBeenCalledWith('/page_login');
  });

  it.each([
    ['the login page', ['/', '/page_login']],
    ['the registration opened from the login page', ['/', '/page_login', '/page_register']],
  ])('opens no login page while %s is open', async (_name, paths) => {
    (AppNavigator.screens as unknown as Array<{ path: string }>).push(...paths.map((path) => ({ path })));
    await TokenStore.clear();
    await fail401();
    // Re-arms the clean-up, so the second 401 does end a session and fires the one message,
    // whereas the first was sent without a token and fires none.
    await logIn('tok-2', '43');
    await fail401();
    await settle();
    expect(AppNavigator.push).not.toHaveBeenCalled();
    expect(messages).toHaveLength(1);
  });

  it.each([403, 500])('a %i reply touches nothing', async (status) => {
    server.reply('/V3/secure', { status, body: {} });
    await HttpManager.get('secure').catch(() => undefined);
    await settle();
    expect(TokenStore.read()).toBe('tok-1');
    expect(messages).toHaveLength(0);
    expect(AppNavigator.push).not.toHaveBeenCalled();
  });
});
