/*
 * Exercises the consent gate and the upgrade check through the rendered dialogs, with platform,
 * launcher and version request mocked. The gate keeps its state in module variables and the
 * consent in `Application` and the preference store, so `startApp` rebuilds all of these before a
 * test. Fake timers then control the delay before the dialog, and `settle` lets timers and the
 * promises behind them finish. The first group starts without consent; the second grants it up
 * front and looks at the check alone.
 */
import * as ApiService from '../net/api_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { BackButtonEvent } from '@ionic/react';
import { Application } from '../config/application';
import { AppNavigator } from '../config/navigator';
import { Env } from '../config/env';
import { UpdateInfoEntity } from '../entities/update_info_entity';
import { MainPage } from '../pages/page_main';
import { appVersion, exitApp, platformName } from '../platform/app_info';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openAppMarket, openDownload, openStorePage } from '../platform/upgrade_launcher';
import { AgreementGateLayer } from '../widgets/dialog/agreement_dialog';
import { AgreementGate, checkUpgrade, showAgreeDialog } from './agreement_gate';
import { LogUtil } from './log_util';
import { SpUtil } from './sp_util';
import { Toast } from './toast';

// Vitest hoists these mocks above the imports, so the gate and the dialogs get them too, including
// where a module is imported on demand.
vi.mock('../platform/app_info', () => ({
  platformName: vi.fn(() => 'web'),
  appVersion: vi.fn(async () => ({ versionName: '1.0.0', buildNumber: '11' })),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('../platform/upgrade_launcher', () => ({
  openDownload: vi.fn(async () => undefined),
  openStorePage: vi.fn(),
  openAppMarket: vi.fn(async () => undefined),
}));
vi.mock('../net/api/account_api', () => ({ getUpdateInfo: vi.fn() }));

/**
 * The tests set replies through `api_service` while the gate imports `account_api`; both have to
 * hand out the same mock for those replies to count.
 */
const getUpdateInfo = vi.mocked(ApiService.getUpdateInfo);

/**
 * By default this describes an optional upgrade: build 12 against the installed 11. Fields in
 * `json` are spread last and win, so `ver_code: null` stands for a record without a version.
 */
function version(json: Record<string, unknown>): UpdateInfoEntity {
  return UpdateInfoEntity.fromJson({
    ver_name: '1.2.0',
    ver_code: 12,
    force_update: 0,
    client_url: 'https://example.org/app.apk',
    ver_info: ['修复已知问题', '优化赛程显示'],
    saturation: 1,
    ...json,
  });
}

let store: MemoryKeyValueStore;

/**
 * Acts as an app start. The store is kept, so a second call sees what the first run saved, while
 * `reset` drops the gate's in-memory state. Consent is read only after `SpUtil` has been set up on
 * the replaced store.
 */
async function startApp(): Promise<void> {
  SpUtil.replaceStores({ preferences: store, secure: null });
  await SpUtil.getInstance();
  Application.isAgree = SpUtil.getBool('tag_agree');
  AgreementGate.reset();
}

function renderFrame() {
  return render(
    <>
      <MainPage startTab={0} />
      <AgreementGateLayer />
    </>,
  );
}

/** Dispatches the hardware back event as Ionic does and runs the handler of the highest priority. */
function pressBack(): number[] {
  // Priority 0 plays the default navigation, which would step back in history if nothing outranked
  // it.
  const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [
    { priority: 0, handler: () => window.history.back() },
  ];
  const detail: BackButtonEvent['detail'] = { register: (priority, handler) => handlers.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  // On equal priority the handler registered later wins. The `next` passed to it does nothing, so
  // no lower handler runs after it.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  top.handler(() => undefined);
  return handlers.map((h) => h.priority);
}

/**
 * Runs just the timers already waiting, so a timer that sets another cannot loop. The async
 * variant also lets promise chains advance, which the check needs for its awaited imports and
 * requests.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
}

beforeEach(async () => {
  // Clearing drops recorded calls but keeps implementations, so platform, installed build and
  // reply are set anew below.
  vi.clearAllMocks();
  vi.mocked(platformName).mockReturnValue('web');
  vi.mocked(appVersion).mockResolvedValue({ versionName: '1.0.0', buildNumber: '11' });
  // Equal to the installed build 11, so no upgrade dialog gets in the way unless a test asks for
  // one.
  getUpdateInfo.mockResolvedValue(version({ ver_code: 11 }));
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
  store = new MemoryKeyValueStore();
  await startApp();
  // Switched on after `startApp`, so that the start itself is awaited on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the agreement gate on first start', () => {
  // One millisecond short of the delay nothing may show. The last expectation holds the other half
  // of the rule: no version request goes out before consent.
  it('asks 300 ms after the frame opens', async () => {
    renderFrame();
    await act(async () => {
      vi.advanceTimersByTime(299);
    });
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('alertdialog', { name: '用户协议和隐私政策' })).toBeInTheDocument();
    expect(getUpdateInfo).not.toHaveBeenCalled();
  });

  it('does not let the back key or a history step past it', async () => {
    renderFrame();
    await settle();
    let priorities: number[] = [];
    act(() => {
      priorities = pressBack();
    });
    // Ionic's own overlays register at 100, so the gate has to lie above that to receive the key
    // first.
    expect(Math.max(...priorities)).toBeGreaterThan(100);
    expect(window.history.state).toHaveProperty('agreementGuard', true);
    // The browser reports a history step asynchronously, so the test returns to real timers and
    // waits for the event. The listener is attached before `back()` so that it cannot be missed.
    vi.useRealTimers();
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => window.history.back());
    await act(() => popped);
    // The step back consumed the guard entry; finding it again shows that the gate has put it
    // back.
    expect(window.history.state).toHaveProperty('agreementGuard', true);
    expect(screen.getByText('用户协议和隐私政策')).toBeInTheDocument();
    expect(Application.isAgree).toBe(false);
    expect(store.data.has('tag_agree')).toBe(false);
    expect(getUpdateInfo).not.toHaveBeenCalled();
  });

  it('"同意" starts the check, closes, stores "tag_agree"; the next start asks no more', async () => {
    const first = renderFrame();
    await settle();
    const putBool = vi.spyOn(SpUtil, 'putBool');
    fireEvent.click(screen.getByText('同意'));
    // Checked without settling: `agree` closes the dialog synchronously and does not wait for the
    // version check.
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    expect(Application.isAgree).toBe(true);
    // The call order counter is shared by all mocks. `checkAppInfo` asks for the app version
    // before its first await, so the check has begun when the consent is written.
    expect(vi.mocked(appVersion).mock.invocationCallOrder[0]).toBeLessThan(putBool.mock.invocationCallOrder[0]);
    await settle();
    expect(getUpdateInfo).toHaveBeenCalledTimes(1);
    expect(store.data.get('tag_agree')).toBe('true');

    first.unmount();
    // A second start on the same store: consent is read back, so the frame goes straight to the
    // check. The count of two below is one request per start.
    await startApp();
    renderFrame();
    await settle();
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    expect(getUpdateInfo).toHaveBeenCalledTimes(2);
  });

  // The default reply offers build 12. The gate asks `isAlive` once the reply is in, so the offer
  // appears only because the frame is still mounted.
  it('offers the upgrade after "同意" once the frame is still shown', async () => {
    getUpdateInfo.mockResolvedValue(version({}));
    renderFrame();
    await settle();
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(screen.getByRole('alertdialog', { name: '新版本V1.2.0' })).toBeInTheDocument();
  });

  it('"拒绝" on the web shows the notice, and from it the dialog again; nothing is stored', async () => {
    renderFrame();
    await settle();
    fireEvent.click(screen.getByText('拒绝'));
    expect(screen.getByText('澜川足球需要你同意《用户协议》和《隐私政策》后才能使用。')).toBeInTheDocument();
    // The back key must not dismiss the notice either, or the app would be usable without consent.
    act(() => void pressBack());
    expect(screen.getByText('重新查看')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新查看'));
    expect(screen.getByText('用户协议和隐私政策')).toBeInTheDocument();
    expect(store.data.size).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The gate moves to the notice on Android only when `exitApp` rejects; here it resolves.
  it('"拒绝" on Android leaves the app', async () => {
    vi.mocked(platformName).mockReturnValue('android');
    renderFrame();
    await settle();
    fireEvent.click(screen.getByText('拒绝'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(Application.isAgree).toBe(false);
  });

  it('hides while the user agreement is read and asks again when it closes', async () => {
    // Captures the resolver of the pushed page, which lets the test decide when the document
    // closes.
    let closePage: (value: unknown) => void = () => undefined;
    const push = vi
      .spyOn(AppNavigator, 'push')
      .mockImplementation(() => new Promise((resolve) => (closePage = resolve)));
    renderFrame();
    await settle();
    fireEvent.click(screen.getByText('《用户协议》'));
    // Title and path go through the same encoder: a bracketed list of byte values, then
    // percent-encoded as a query parameter.
    expect(push).toHaveBeenCalledWith(
      '/page_html?title=%5B231%2C148%2C168%2C230%2C136%2C183%2C229%2C141%2C143%2C232%2C174%2C174%5D&path=' +
        encodeURIComponent('[' + [...new TextEncoder().encode('assets/files/service.html')].join(',') + ']'),
    );
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    // Resolving the push takes the gate from "reading" back to "asking". Without that, `agree`
    // would ignore the click below, as it acts only while asking.
    await act(async () => closePage(undefined));
    fireEvent.click(screen.getByText('同意'));
    await settle();
    expect(store.data.get('tag_agree')).toBe('true');
  });
});

describe('the upgrade check', () => {
  // Runs after the outer setup, which has just read the consent from an empty store, and so
  // overrides it.
  beforeEach(() => {
    Application.isAgree = true;
  });

  // Only a strictly newer server build is offered: 11 against 12 is, while 12 and 13 against 12
  // are not.
  it.each([
    ['11', 12, true],
    ['12', 12, false],
    ['13', 12, false],
  ])('build %s against ver_code %i offers an upgrade: %s', async (build, verCode, offered) => {
    vi.mocked(appVersion).mockResolvedValue({ versionName: '', buildNumber: build });
    getUpdateInfo.mockResolvedValue(version({ ver_code: verCode }));
    render(<AgreementGateLayer />);
    await act(() => checkUpgrade(false));
    expect(screen.queryByText('新版本V1.2.0') !== null).toBe(offered);
    if (offered) {
      expect(screen.getByText('修复已知问题')).toBeInTheDocument();
      expect(screen.getByText('优化赛程显示')).toBeInTheDocument();
    }
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('reports an up-to-date app by a toast only when asked (the About page)', async () => {
    vi.mocked(appVersion).mockResolvedValue({ versionName: '', buildNumber: '12' });
    getUpdateInfo.mockResolvedValue(version({ ver_code: 12 }));
    // `showAgreeDialog` returns at once and leaves the check running, so the toast can be expected
    // only after settling.
    showAgreeDialog({ isShowToast: true });
    await settle();
    expect(Toast.show).toHaveBeenCalledWith('当前已是最新版本');
  });

  it('stores the saturation on every successful check, also without an upgrade', async () => {
    // Build 1 is older than the installed 11, so the check ends without an offer, yet the value
    // has to be saved before that. Zero is chosen because a plain truthiness test would skip it.
    getUpdateInfo.mockResolvedValue(version({ ver_code: 1, saturation: 0 }));
    await checkUpgrade(false);
    expect(SpUtil.getInt('saturation')).toBe(0);
  });

  // These cases make `checkAppInfo` throw at different points; `checkUpgrade` logs the error and
  // returns. "1.0.3" is refused by the decimal pattern before it could reach `BigInt`, and a null
  // `ver_code` leaves nothing to compare with.
  it.each([
    ['the version request fails', () => getUpdateInfo.mockRejectedValue(new Error('offline'))],
    ['the build number cannot be read', () => vi.mocked(appVersion).mockRejectedValue(new Error('no package'))],
    [
      'the build number is not a decimal integer',
      () => vi.mocked(appVersion).mockResolvedValue({ versionName: '', buildNumber: '1.0.3' }),
    ],
    ['ver_code is absent', () => getUpdateInfo.mockResolvedValue(version({ ver_code: null }))],
  ])('shows nothing when %s', async (_name, arrange) => {
    arrange();
    render(<AgreementGateLayer />);
    // Passing true matters: a failed check must not be mistaken for an up-to-date app and
    // announced by the toast.
    await act(() => checkUpgrade(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('shows nothing once the page that asked is gone', async () => {
    getUpdateInfo.mockResolvedValue(version({}));
    render(<AgreementGateLayer />);
    // The request still runs; `isAlive` is asked afterwards, and the offer is then dropped.
    await act(() => checkUpgrade(false, () => false));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"以后再说" closes the offer; a forced upgrade has no such button and stays', async () => {
    getUpdateInfo.mockResolvedValue(version({}));
    render(<AgreementGateLayer />);
    await act(() => checkUpgrade(false));
    // The back key leaves even an optional offer open; the button looked up next would be gone
    // otherwise.
    act(() => void pressBack());
    fireEvent.click(screen.getByText('以后再说'));
    expect(screen.queryByText('新版本V1.2.0')).toBeNull();

    getUpdateInfo.mockResolvedValue(version({ force_update: 1 }));
    await act(() => checkUpgrade(false));
    expect(screen.queryByText('以后再说')).toBeNull();
    // `upgradeNow` clears the offer first only when it is not forced, so a forced one is still
    // there after the launcher was called.
    await act(async () => fireEvent.click(screen.getByText('马上升级')));
    expect(screen.getByText('新版本V1.2.0')).toBeInTheDocument();
  });

  // The gate keeps only https addresses. With http or file, Android therefore falls back to the
  // market and the web opens nothing, while iOS goes to the store page whatever the address is.
  it.each([
    [
      'android',
      'https://example.org/app.apk',
      () => expect(openDownload).toHaveBeenCalledWith('https://example.org/app.apk'),
    ],
    ['android', 'http://example.org/app.apk', () => expect(openAppMarket).toHaveBeenCalled()],
    ['android', 'file:///sdcard/app.apk', () => expect(openAppMarket).toHaveBeenCalled()],
    ['ios', 'https://example.org/app.apk', () => expect(openStorePage).toHaveBeenCalledWith(Env.storeId)],
    ['web', 'http://example.org/app.apk', () => expect(openDownload).not.toHaveBeenCalled()],
  ] as const)('"马上升级" on %s with %s', async (platform, url, verify) => {
    vi.mocked(platformName).mockReturnValue(platform);
    getUpdateInfo.mockResolvedValue(version({ client_url: url }));
    render(<AgreementGateLayer />);
    await act(() => checkUpgrade(false));
    // The async act is needed because `upgradeNow` imports the launcher before calling it.
    await act(async () => fireEvent.click(screen.getByText('马上升级')));
    verify();
    if (url.startsWith('http:') || url.startsWith('file:')) expect(openDownload).not.toHaveBeenCalled();
  });
});
