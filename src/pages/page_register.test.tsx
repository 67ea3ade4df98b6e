import * as ApiService from '../net/api_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { RegisterType } from '../blocs/bloc_register';
import { Toast } from '../utils/toast';
import { useFakeClock, useRealClock } from '../widgets/test_overlay_utils';
import { RegisterPage } from './page_register';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(() => new Promise(() => {})), pop: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

function typeMobile(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: text } });
}

beforeEach(() => {
  useFakeClock();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  useRealClock();
  vi.restoreAllMocks();
});

describe('RegisterPage', () => {
  it('enables "下一步" only for 11 characters', async () => {
    render(<RegisterPage type={RegisterType.register} />);
    typeMobile('1380000000');
    expect(screen.getByText('下一步')).toBeDisabled();
    typeMobile('13800000001');
    expect(screen.getByText('下一步')).toBeEnabled();
  });

  it('going back and on again within the minute neither sends a code nor restarts the count', async () => {
    const send = vi.spyOn(ApiService, 'sendSms').mockResolvedValue(null);
    render(<RegisterPage type={RegisterType.register} />);
    typeMobile('13800000001');
    fireEvent.click(screen.getByText('下一步'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenLastCalledWith('13800000001', 1);
    expect(screen.getByText('60 S')).toBeInTheDocument();

    await seconds(23);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(screen.getByText('为了安全，我们会向你的手机发送验证码')).toBeInTheDocument();
    await seconds(2);
    fireEvent.click(screen.getByText('下一步'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('35 S')).toBeInTheDocument();

    await seconds(35);
    expect(screen.getByText('获取验证码')).toBeEnabled();
    fireEvent.click(screen.getByLabelText('返回'));
    fireEvent.click(screen.getByText('下一步'));
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60 S')).toBeInTheDocument();
  });

  it('asks again at once on the way back and on after a failed send', async () => {
    const send = vi.spyOn(ApiService, 'sendSms').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(null);
    render(<RegisterPage type={RegisterType.register} />);
    typeMobile('13800000001');
    fireEvent.click(screen.getByText('下一步'));
    await seconds(0);
    expect(Toast.show).toHaveBeenLastCalledWith('出错啦');
    await seconds(5);
    fireEvent.click(screen.getByLabelText('返回'));
    fireEvent.click(screen.getByText('下一步'));
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60 S')).toBeInTheDocument();
  });

  it('sends a code at once to a number changed on the way back', async () => {
    const send = vi.spyOn(ApiService, 'sendSms').mockResolvedValue(null);
    render(<RegisterPage type={RegisterType.findPwd} />);
    typeMobile('13800000001');
    fireEvent.click(screen.getByText('下一步'));
    await seconds(5);
    fireEvent.click(screen.getByLabelText('返回'));
    typeMobile('13800000002');
    fireEvent.click(screen.getByText('下一步'));
    expect(send.mock.calls).toEqual([
      ['13800000001', 2],
      ['13800000002', 2],
    ]);
    expect(screen.getByText('60 S')).toBeInTheDocument();
  });

  it('keeps the typed password and code across the way back, and submits when all three are filled', async () => {
    vi.spyOn(ApiService, 'sendSms').mockResolvedValue(null);
    render(<RegisterPage type={RegisterType.register} />);
    typeMobile('13800000001');
    fireEvent.click(screen.getByText('下一步'));
    expect(screen.getByText('提交')).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    fireEvent.change(screen.getByPlaceholderText('设置密码'), { target: { value: ' x ' } });
    expect(screen.getByText('提交')).toBeEnabled();
    fireEvent.click(screen.getByLabelText('返回'));
    fireEvent.click(screen.getByText('下一步'));
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
    expect(screen.getByPlaceholderText('设置密码')).toHaveValue(' x ');
    expect(screen.getByText('提交')).toBeEnabled();
  });
});
