import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../config/navigator';
import { useFakeClock, useRealClock } from '../widgets/test_overlay_utils';
import { RealNameCheckResultPage } from './page_real_name_check_result';
import { VerificationReturn } from './real_name_parts';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(), pop: vi.fn(), replace: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

beforeEach(() => {
  useFakeClock();
  vi.mocked(AppNavigator.pop).mockClear();
  VerificationReturn.take();
});
afterEach(() => useRealClock());

async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe('RealNameCheckResultPage', () => {
  it.each([
    ['success closes itself and the instructions', '0', '认证成功', true],
    ['failure closes itself alone', '1', '非本人操作', false],
  ])('%s after three seconds', async (_, code, msg, closesInstructions) => {
    render(<RealNameCheckResultPage code={code} msg={msg} />);
    expect(screen.getByText('3 S内自动跳转')).toBeInTheDocument();
    await seconds(2);
    expect(screen.getByText('1 S内自动跳转')).toBeInTheDocument();
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    await seconds(1);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(VerificationReturn.take()).toBe(closesInstructions);
    await seconds(5);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('closes alone by its cross, and the countdown closes nothing afterwards', async () => {
    render(<RealNameCheckResultPage code="0" msg="认证成功" />);
    await seconds(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await seconds(5);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(VerificationReturn.take()).toBe(false);
  });
});
