/*
 * Pins which addresses may reach a browser. `webAddress` has to return a normalised http(s) URL or
 * undefined, and both openers of `deviceWebView` have to reject before anything is opened.
 */
import { deviceWebView, NotWebAddressError, webAddress } from './web_view';

describe('webAddress', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['  http://127.0.0.1:8787/pages/live.html ', 'http://127.0.0.1:8787/pages/live.html'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
  ])('keeps %s', (uri, expected) => {
    expect(webAddress(uri)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'about:blank',
    '/page_main',
    'www.example.com',
    '',
    undefined,
    'http://',
  ])('refuses %s', (uri) => {
    expect(webAddress(uri)).toBeUndefined();
  });
});

describe('deviceWebView', () => {
  it('never hands a script address to a browser', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(deviceWebView.openOutside('javascript:alert(1)')).rejects.toBeInstanceOf(NotWebAddressError);
    await expect(deviceWebView.openInApp('javascript:alert(1)', () => {})).rejects.toBeInstanceOf(NotWebAddressError);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
