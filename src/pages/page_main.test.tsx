import { mainTabs, preloadStartTab } from './page_main';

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
    const loads = mainTabs.map((t) => vi.spyOn(t, 'load').mockResolvedValue({ default: () => null }));
    preloadStartTab({ pathname, search });
    expect(loads.map((load) => load.mock.calls.length)).toEqual(mainTabs.map((_, i) => (i === tab ? 1 : 0)));
    vi.restoreAllMocks();
  });

  it('leaves a failed load to the tab that renders it', async () => {
    const failed = vi.spyOn(mainTabs[0], 'load').mockRejectedValue(new Error('offline'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    preloadStartTab({ pathname: '/', search: '' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(failed).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
