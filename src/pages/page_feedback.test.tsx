import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../config/navigator';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { Toast } from '../utils/toast';
import { flushOverlays } from '../widgets/test_overlay_utils';
import { FeedbackPage } from './page_feedback';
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

beforeEach(() => vi.mocked(AppNavigator.pop).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('FeedbackPage', () => {
  it('sends both inputs as typed, thanks in amber and closes', async () => {
    const submit = vi.spyOn(ApiService, 'submitFeedback').mockResolvedValue('');
    const amber = vi.spyOn(Toast, 'showAmber').mockImplementation(() => {});
    render(<FeedbackPage />);
    fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: ' 很好用 ' } });
    fireEvent.click(screen.getByText('提交反馈'));
    await settle(10);
    expect(submit).toHaveBeenCalledWith(' 很好用 ', '');
    expect(amber).toHaveBeenCalledWith('感谢您提交的反馈内容');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the server text',
      HttpClientError.fromResult(new BaseResult(4001, '反馈内容不能超过2000字')),
      '反馈内容不能超过2000字',
    ],
    ['the fixed fallback for any other failure', new Error('socket hang up'), '出错啦'],
  ])('shows %s on failure and keeps the inputs', async (_case, error, text) => {
    vi.spyOn(ApiService, 'submitFeedback').mockRejectedValue(error);
    render(<FeedbackPage />);
    fireEvent.change(screen.getByLabelText('联系方式'), { target: { value: '13800000000' } });
    fireEvent.click(screen.getByText('提交反馈'));
    await settle(10);
    await flushOverlays();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('联系方式')).toHaveValue('13800000000');
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });
});
