/*
 * Exercises the start-tab preload and the frame's behaviour when a tab's code fails to load. The
 * first group replaces load on the tab modules, so it counts calls without importing any page; the
 * second renders the real frame and takes the message tab through failure, a tab switch and a
 * retry. Both work on the shared mainTabs array, so each test restores its spies before it ends.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { LogUtil } from '../utils/log_util';
import { MainPage, mainTabs, preloadStartTab } from './page_main';

// The messages tab's code as the network delivers it: a dynamic import that fails until the network is back.
const network = vi.hoisted(() => ({ up: false }));
// The flag is read when the module is imported, so an import that failed once can succeed on a
// later attempt after the flag is raised.
vi.mock('./page_message', () => {
  if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
  return { MessagePage: () => '消息列表' };
});
vi.mock('./page_mine', () => ({ MinePage: () => '我的页面' }));
vi.mock('../utils/agreement_gate', () => ({ showAgreeDialog: vi.fn() }));

setupIonicReact();

describe('preloadStartTab', () => {
  it.each([
    ['/', '', 0],
    ['/page_main', '', 0],
    ['/page_main', '?pageNo=3', 3],
    ['/', '?pageNo=1', 1],
    ['/', '?pageNo=x', 0],
    ['/page_main', '?pageNo=9', 0],
    ['/page_login', '', undefined],
    ['/page_news_info', '?id=1', undefined],
  ])('%s%s loads tab %s ahead', (pathname, search, tab) => {
    const loads = mainTabs.map((t) => vi.spyOn(t.module, 'load').mockResolvedValue({ screen: () => null }));
    preloadStartTab({ pathname, search });
    // For tab 3 the expected counts are [0, 0, 0, 1]; for undefined no index matches, so each
    // count must be 0.
    expect(loads.map((load) => load.mock.calls.length)).toEqual(mainTabs.map((_, i) => (i === tab ? 1 : 0)));
    vi.restoreAllMocks();
  });

  it('leaves a failed load to the tab that renders it', async () => {
    const failed = vi.spyOn(mainTabs[0].module, 'load').mockRejectedValue(new Error('offline'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    preloadStartTab({ pathname: '/', search: '' });
    // Node reports an unhandled rejection after the microtasks have run, so the listener has to
    // stay on until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(failed).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('a tab whose code does not arrive', () => {
  it('shows 出错啦 inside the frame, leaves the bar working, and a tap asks for the code afresh', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const { container } = render(<MainPage startTab={3} />);
    await screen.findByText('我的页面');
    const tab = (label: string) => screen.getByRole('tab', { name: label });

    fireEvent.click(tab('消息'));
    const failure = await screen.findByText('出错啦');
    expect(container.querySelector('.main-page__body')?.contains(failure)).toBe(true);
    fireEvent.click(tab('我的'));
    await screen.findByText('我的页面');
    fireEvent.click(tab('消息'));
    fireEvent.click(await screen.findByText('出错啦'));
    await screen.findByText('出错啦');

    network.up = true;
    fireEvent.click(screen.getByText('出错啦'));
    await screen.findByText('消息列表');
    expect(screen.queryByText('出错啦')).toBeNull();
    expect(tab('消息').getAttribute('aria-selected')).toBe('true');
    vi.restoreAllMocks();
  });
});
