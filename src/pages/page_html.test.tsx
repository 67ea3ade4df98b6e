/*
 * Checks HtmlPage against a stubbed global fetch, so both a successful load and the refusals run
 * without a server. The first case steps a fake clock across the opening delay, while the failing
 * cases run in real time and wait for the 暂无 text.
 */
import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useFakeClock, useRealClock } from '../widgets/test_overlay_utils';
import { HtmlPage } from './page_html';

setupIonicReact();

function answer(status: number, body: string) {
  // Builds a new Response for each call, since a body can be read only once.
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'text/html' } }));
}

afterEach(() => {
  useRealClock();
  vi.restoreAllMocks();
});

describe('HtmlPage', () => {
  it('reads the asset 300 ms after opening and shows it without its scripts', async () => {
    useFakeClock();
    const fetch = answer(200, '<h1>澜川足球用户协议</h1><script>window.ran = 1</script>');
    vi.stubGlobal('fetch', fetch);
    render(<HtmlPage title="用户协议" path="assets/files/service.html" />);
    // At 299 ms the 300 ms timer is still pending; the single millisecond added below fires it.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(fetch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // findByText waits on timers, so real time has to be back before it.
    useRealClock();
    await screen.findByText('澜川足球用户协议');
    expect(document.querySelector('.html-content script')).toBeNull();
  });

  it.each([
    ['a missing asset', 'assets/files/none.html', answer(404, '')],
    [
      'the app page a server sends for unknown paths',
      'assets/files/none.html',
      answer(200, '<!doctype html><div id="root"></div>'),
    ],
    ['an address outside the assets', 'https://example.com/evil.html', answer(200, '<p>外部</p>')],
    ['a path out of the assets', 'assets/../index.html', answer(200, '<p>外部</p>')],
  ])('shows 暂无 and the title for %s', async (_, path, fetch) => {
    vi.stubGlobal('fetch', fetch);
    render(<HtmlPage title="用户协议" path={path} />);
    await screen.findByText('暂无用户协议');
    // The two paths under assets/files/ do reach fetch and fail on its answer; the other two are
    // refused by the path pattern before a request is made.
    if (!path.startsWith('assets/files/')) expect(fetch).not.toHaveBeenCalled();
  });
});
