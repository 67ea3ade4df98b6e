import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Application } from '../config/application';
import { AppNavigator } from '../config/navigator';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { HttpManager } from '../net/http_manager';
import { MemoryKeyValueStore } from '../platform/preferences';
import { LogUtil } from '../utils/log_util';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { flushOverlays } from '../widgets/test_overlay_utils';
import { SettingPage } from './page_setting';
import { settle } from '../test/settle';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(() => new Promise(() => {})), pop: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

let prefs: MemoryKeyValueStore;

beforeEach(async () => {
  prefs = new MemoryKeyValueStore();
  SpUtil.replaceStores({ preferences: prefs, secure: null });
  await SpUtil.getInstance();
  Application.resetSession();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.mocked(AppNavigator.pop).mockClear();
});

afterEach(() => vi.restoreAllMocks());

async function confirm(button: string, dialogTitle: string) {
  fireEvent.click(screen.getByText(button));
  await flushOverlays();
  expect(await screen.findByText(dialogTitle)).toBeInTheDocument();
  fireEvent.click(screen.getByText('确定'));
  await flushOverlays();
  await settle(10);
}

describe('SettingPage', () => {
  it('offers only feedback, about and the switch while logged out; the switch flips the stored value', async () => {
    render(<SettingPage />);
    expect(screen.queryByText('账号注销')).not.toBeInTheDocument();
    expect(screen.queryByText('退出登录')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('个性化推荐'));
    expect(SpUtil.getBool(SpKeys.preferenceSuggestion)).toBe(true);
    fireEvent.click(screen.getByText('个性化推荐'));
    expect(SpUtil.getBool(SpKeys.preferenceSuggestion)).toBe(false);
  });

  it('logs out without a request when no token is stored, clearing every preference', async () => {
    const post = vi.spyOn(HttpManager, 'post');
    Application.userId = '42';
    await SpUtil.putBool(SpKeys.agree, true);
    render(<SettingPage />);
    await confirm('退出登录', '确定退出？');
    expect(post).not.toHaveBeenCalled();
    expect(Application.userId).toBe('0');
    expect(prefs.data.size).toBe(0);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows that a slow logout runs, and closes the box and the page when the server answers', async () => {
    let answer: () => void = () => {};
    vi.spyOn(ApiService, 'logout').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    Application.userId = '42';
    render(<SettingPage />);
    await confirm('退出登录', '确定退出？');
    expect(await screen.findByText('正在退出...')).toBeInTheDocument();
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    answer();
    await settle(10);
    await flushOverlays();
    expect(screen.queryByText('正在退出...')).not.toBeInTheDocument();
    expect(Application.userId).toBe('0');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the session after a refused cancellation and shows why', async () => {
    vi.spyOn(ApiService, 'unregister').mockRejectedValue(HttpClientError.fromResult(new BaseResult(4003)));
    Application.userId = '42';
    render(<SettingPage />);
    await confirm('账号注销', '确定注销？');
    await flushOverlays();
    expect(ApiService.unregister).toHaveBeenCalledWith('42');
    expect(await screen.findByText('注销失败')).toBeInTheDocument();
    expect(Application.userId).toBe('42');
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });
});
