/*
 * Renders the bar on its own, outside any page, and checks its title, back arrow, actions and
 * colours. Navigation is replaced by a spy, so a click is only recorded. The last cases cover the
 * luminance that decides between light and dark.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../config/navigator';
import { appBarBrightness, simpleAppBar } from './app_bar';
import { relativeLuminance } from './colors';

setupIonicReact();

describe('simpleAppBar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a black centred title and a back arrow that pops the page', () => {
    // With no page around the bar, the arrow's pop ends up at AppNavigator, where the spy records
    // it and keeps it from navigating.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    render(simpleAppBar({ title: '设置' }));
    const title = screen.getByText('设置');
    expect(title.closest('ion-toolbar')).toHaveStyle({ color: '#000' });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('calls backPress instead of popping, and a leading view replaces the back arrow', () => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    const backPress = vi.fn();
    const { unmount } = render(simpleAppBar({ title: 'a', backPress, actions: [<button key="x">保存</button>] }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backPress).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('保存')).toBeInTheDocument();
    // The first bar has to go before the second is drawn, because screen searches the whole
    // document and would still find the old arrow.
    unmount();
    render(simpleAppBar({ title: 'b', leading: <span>自定义</span> }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('自定义')).toBeInTheDocument();
  });

  // The transparent row is the one where the two results part: its colour channels are 0, so the
  // title turns white, yet the bar counts as light.
  it.each([
    ['the app blue', 0xff1569f5, '#fff', 'dark'],
    ['white', 0xffffffff, '#000', 'light'],
    ['fully transparent', 0x00000000, '#fff', 'light'],
  ])('on %s the title and arrow are %s and the bar brightness is %s', (_name, color, foreground, brightness) => {
    render(simpleAppBar({ title: '标题', backgroundColor: color }));
    expect(screen.getByText('标题').closest('ion-toolbar')).toHaveStyle({ color: foreground });
    expect(screen.getByText('标题').closest('ion-header')).toHaveAttribute('data-brightness', brightness);
  });

  it('computes the WCAG relative luminance', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // 0x80 is 128 / 255, about 0.502, but linearising it gives about 0.216. Middle grey therefore
    // falls below the 0.5 limit and counts as dark.
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2159, 3);
    expect(appBarBrightness(0xff808080)).toBe('dark');
  });
});
