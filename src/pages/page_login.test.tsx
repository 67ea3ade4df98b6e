import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { LoginBloc } from '../blocs/bloc_login';
import { Application } from '../config/application';
import { AppNavigator } from '../config/navigator';
import { UserInfoEntity } from '../entities/user_info_entity';
import { AppAuthInterceptor } from '../net/app_auth_interceptor';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { MemoryKeyValueStore } from '../platform/preferences';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { Toast } from '../utils/toast';
import { LoginPage } from './page_login';
import { settle } from '../test/settle';
import { flushOverlays, openDialogs } from '../widgets/test_overlay_utils';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(() => new Promise(() => {})), pop: vi.fn(), clearStackAndPush: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

let toast: ReturnType<typeof vi.spyOn>;

function show() {
  render(
    <BlocProvider bloc={new LoginBloc()}>
      <LoginPage />
    </BlocProvider>,
  );
  fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '138000000001' } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: ' 123456 ' } });
}

beforeEach(async () => {
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  Application.resetSession();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.mocked(AppNavigator.pop).mockClear();
  vi.mocked(AppNavigator.clearStackAndPush).mockClear();
  AppAuthInterceptor.reset();
});

afterEach(() => vi.restoreAllMocks());

describe('LoginPage', () => {
  it('enables "登录" only once the agreement is ticked, and sends the trimmed password and at most 11 digits', async () => {
    const login = vi
      .spyOn(ApiService, 'login')
      .mockResolvedValue(UserInfoEntity.fromJson({ sys_uid: '42', token: 't', user_name: '张三' }));
    show();
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000000');
    expect(screen.getByText('登录')).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByText('登录')).toBeEnabled();
    fireEvent.click(screen.getByText('登录'));
    await settle(10);
    expect(login).toHaveBeenCalledWith('13800000000', '123456');
    expect(Application.userId).toBe('42');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('counts a field of spaces as empty', () => {
    show();
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByText('登录')).toBeDisabled();
  });

  it.each([
    ['a reply without token', () => Promise.resolve(UserInfoEntity.fromJson({ sys_uid: '42' })), '登录异常，请重试'],
    [
      'the server refusal',
      () => Promise.reject(HttpClientError.fromResult(new BaseResult(4003, '手机号或密码错误'))),
      '手机号或密码错误',
    ],
    ['a refusal without text', () => Promise.reject(HttpClientError.fromResult(new BaseResult(4003))), '登录失败'],
  ])('stays open and shows %s', async (_case, reply, message) => {
    vi.spyOn(ApiService, 'login').mockImplementation(reply);
    show();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('登录'));
    await settle(10);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    expect(Application.userId).toBe('0');
  });

  it('lets the user close its progress box while the request goes on, and still shows the outcome', async () => {
    let refuse!: (error: unknown) => void;
    vi.spyOn(ApiService, 'login').mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    show();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('登录'));
    await flushOverlays();
    const box = document.querySelector<HTMLElement>('ion-modal.loading-dialog .loading-dialog__box')!;
    expect(box).toHaveTextContent('加载中...');
    fireEvent.click(box);
    await flushOverlays();
    expect(openDialogs('loading-dialog')).toHaveLength(0);

    refuse(HttpClientError.fromResult(new BaseResult(4003, '手机号或密码错误')));
    await settle(10);
    expect(toast).toHaveBeenLastCalledWith('手机号或密码错误');
  });

  it.each([
    ['the same account closes onto the pages it left', '42', 1, 0],
    ['another account gets a new Mine tab instead of the pages left by 42', '43', 0, 1],
  ])('after the session of 42 lapsed, %s', async (_case, userId, pops, clears) => {
    Application.userId = '42';
    await AppAuthInterceptor._handleUnauthorized(false);
    vi.spyOn(ApiService, 'login').mockResolvedValue(UserInfoEntity.fromJson({ sys_uid: userId, token: 't' }));
    show();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('登录'));
    await settle(10);
    expect(Application.userId).toBe(userId);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(pops);
    expect(AppNavigator.clearStackAndPush).toHaveBeenCalledTimes(clears);
    if (clears) expect(AppNavigator.clearStackAndPush).toHaveBeenCalledWith('/page_main?pageNo=3');
  });
});
