import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import * as gate from '../utils/agreement_gate';
import { useFakeClock, useRealClock } from '../widgets/test_overlay_utils';
import { AboutPage } from './page_about';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(() => new Promise(() => {})), pop: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});
vi.mock('../platform/app_info', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/app_info')>()),
  appVersion: () => Promise.resolve({ versionName: '1.2.0', buildNumber: '15' }),
}));

setupIonicReact();

afterEach(() => {
  useRealClock();
  vi.restoreAllMocks();
});

describe('AboutPage', () => {
  it('shows an empty version line for 300 ms, then version and build joined by a point', async () => {
    useFakeClock();
    render(<AboutPage />);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.getByTestId('about-version')).toHaveTextContent(/^$/);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('about-version')).toHaveTextContent('1.2.0.15');
  });

  it('checks for a new version with the up-to-date notice', () => {
    const check = vi.spyOn(gate, 'showAgreeDialog').mockImplementation(() => {});
    render(<AboutPage />);
    fireEvent.click(screen.getByText('检查新版本'));
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ isShowToast: true }));
  });
});
