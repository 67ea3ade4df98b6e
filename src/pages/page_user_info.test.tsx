import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { UserInfoBloc } from '../blocs/bloc_user_info';
import { AppNavigator } from '../config/navigator';
import { UserInfoDataEntity } from '../entities/user_info_data_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import { flushOverlays } from '../widgets/test_overlay_utils';
import { UserInfoPage } from './page_user_info';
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

function show() {
  const bloc = new UserInfoBloc();
  void bloc.load();
  render(
    <BlocProvider bloc={bloc}>
      <UserInfoPage />
    </BlocProvider>,
  );
  return bloc;
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.mocked(AppNavigator.pop).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('UserInfoPage', () => {
  it('loads again when the error view is tapped after a failed first load', async () => {
    const load = vi
      .spyOn(ApiService, 'getUserInfoData')
      .mockRejectedValueOnce(HttpClientError.fromResult(BaseResult.timedOut()))
      .mockResolvedValueOnce(UserInfoDataEntity.fromJson({ height: '180' }));
    show();
    await settle(10);
    fireEvent.click(screen.getByText('连接超时'));
    await settle(10);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('身体档案')).toBeInTheDocument();
    expect(screen.getAllByRole('textbox').map((i) => (i as HTMLInputElement).value)).toContain('180');
  });

  it('shows stored values and placeholders, and stores a picked blood type at once', async () => {
    vi.spyOn(ApiService, 'getUserInfoData').mockResolvedValue(
      UserInfoDataEntity.fromJson({ political_status: '群众' }),
    );
    const bloc = show();
    await settle(10);
    expect(screen.getByText('群众')).toBeInTheDocument();
    fireEvent.click(screen.getByText('血型'));
    await flushOverlays();
    fireEvent.click(await screen.findByRole('button', { name: 'AB' }));
    await flushOverlays();
    expect(bloc.data?.bloodType).toBe('AB');
    expect(screen.getByText('AB')).toBeInTheDocument();
  });

  it('saves the trimmed texts, announces the change and closes', async () => {
    vi.spyOn(ApiService, 'getUserInfoData').mockResolvedValue(new UserInfoDataEntity());
    const submit = vi.spyOn(ApiService, 'submitUserInfo').mockResolvedValue('');
    const messages: UserInfoMsg[] = [];
    const off = eventBus.on(UserInfoMsg, (m) => messages.push(m));
    show();
    await settle(10);
    const height = screen.getAllByPlaceholderText('请填写')[5];
    fireEvent.change(height, { target: { value: ' 181 ' } });
    fireEvent.click(screen.getByText('保存'));
    await settle(10);
    off();
    expect(submit.mock.calls[0][0].height).toBe('181');
    expect(messages).toHaveLength(1);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the page open with the server text after a refused save', async () => {
    vi.spyOn(ApiService, 'getUserInfoData').mockResolvedValue(new UserInfoDataEntity());
    vi.spyOn(ApiService, 'submitUserInfo').mockRejectedValue(
      HttpClientError.fromResult(new BaseResult(4001, '电子邮件格式不正确')),
    );
    show();
    await settle(10);
    fireEvent.click(screen.getByText('保存'));
    await settle(10);
    await flushOverlays();
    expect(await screen.findByText('电子邮件格式不正确')).toBeInTheDocument();
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });
});
