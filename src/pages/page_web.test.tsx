import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { FakeWebViewService, setWebViewService } from '../platform/web_view';
import { WebPage } from './page_web';
import { settle } from '../test/settle';

const nav = vi.hoisted(() => ({ pop: vi.fn(), push: vi.fn() }));
vi.mock('../config/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/navigator')>()),
  useNavigator: () => nav,
}));

setupIonicReact();

describe('WebPage', () => {
  let web: FakeWebViewService;
  beforeEach(() => {
    web = new FakeWebViewService();
    setWebViewService(web);
  });
  afterEach(() => {
    setWebViewService();
    vi.clearAllMocks();
  });

  it.each([false, true])('loads and opens nothing for a script address (in-app browser: %s)', async (inApp) => {
    web.usesInAppBrowser = inApp;
    render(<WebPage uri="javascript:document.title='x'" />);
    await settle();
    expect(screen.getByText('无法打开该页面')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    expect(web.opened).toEqual([]);
  });

  it('shows a page of another origin in a sandboxed frame that keeps its own origin', () => {
    render(<WebPage uri="https://www.example.com/news/1.html" />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.example.com/news/1.html');
    expect(frame.getAttribute('sandbox')?.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin']),
    );
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).not.toContain('autoplay');
  });

  it('gives a page of the app own origin no access to it', () => {
    render(<WebPage uri={`${window.location.origin}/page_main`} />);
    expect(document.querySelector('iframe')!.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('opens the in-app browser on devices and closes the page with it', async () => {
    web.usesInAppBrowser = true;
    render(<WebPage uri="https://www.example.com/" />);
    await settle();
    expect(web.opened).toEqual([{ how: 'inApp', url: 'https://www.example.com/' }]);
    expect(document.querySelector('iframe')).toBeNull();
    web.closeBrowser?.();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
