/*
 * Parses the output of sanitizeHtml back into a DOM tree and queries what is left, so the checks
 * concern elements and attributes and not the exact markup text. A table pairs inputs with a
 * selector that must match nothing afterwards. The tests after it pin what has to survive and
 * which attributes checkUrls sets on frames and links.
 */
import { sanitizeHtml } from './html_sanitizer';

/**
 * The div stays detached from the document, and its innerHTML is set from the sanitized string,
 * not from the input.
 */
function parsed(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = sanitizeHtml(html);
  return root;
}

describe('sanitizeHtml', () => {
  // The selector tells how much must go: '[href]' or '[src]' only asks that the attribute is
  // dropped, while 'iframe' asks for the whole element, because checkUrls removes a frame once its
  // src was refused.
  it.each([
    ['a script element', '<p>规程</p><script>window.hit = 1</script>', 'script'],
    ['an event attribute', '<img src="https://x.test/a.png" onerror="window.hit = 1">', '[onerror]'],
    ['a script URL on a link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a script URL in a frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a data URL in a frame', '<iframe src="data:text/html,<script>1</script>"></iframe>', 'iframe'],
    ['an SVG picture as data', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', '[src]'],
    ['a form', '<form action="https://x.test"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['an object', '<object data="https://x.test/x.swf"></object><embed src="https://x.test/x">', 'object, embed'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['inline SVG with script', '<svg><script>1</script></svg>', 'svg, script'],
    ['a base element', '<base href="https://evil.test/">', 'base'],
  ])('removes %s', (_what, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  it('keeps tables, pictures, styles and text', () => {
    const root = parsed(
      '<h3>章程</h3><table border="1" style="width:100%"><tr><th>组别</th><td colspan="2">U12</td></tr></table>' +
        '<p style="color:#FF4D4F"><img src="https://x.test/p.png" alt="海报" width="400"><img src="data:image/png;base64,iVBORw0KGgo="></p>',
    );
    expect(root.querySelector('h3')?.textContent).toBe('章程');
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(root.querySelector('table')?.getAttribute('style')).toBe('width:100%');
    const [poster, inline] = root.querySelectorAll('img');
    expect(poster?.getAttribute('src')).toBe('https://x.test/p.png');
    expect(poster?.getAttribute('alt')).toBe('海报');
    // PNG is among the image types IMAGE_DATA_URL lists; svg+xml in the table above is not, so
    // there the src is dropped.
    expect(inline?.getAttribute('src')).toMatch(/^data:image\/png/);
  });

  it('sandboxes web frames and never lets one of the app origin keep it', () => {
    // Building the second address from window.location.origin makes that frame same-origin
    // wherever the tests run.
    const root = parsed(
      `<iframe src="https://video.test/embed/1" width="560"></iframe><iframe src="${window.location.origin}/x"></iframe>`,
    );
    const [other, own] = root.querySelectorAll('iframe');
    expect(other?.getAttribute('sandbox')).toBe('allow-scripts allow-presentation allow-popups allow-same-origin');
    expect(own?.getAttribute('sandbox')).toBe('allow-scripts allow-presentation allow-popups');
    expect(own?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  // Neither sandbox nor target is in ALLOWED_ATTR, so the server's values are dropped first and
  // checkUrls then sets its own. A tel: link passes LINK_URL but not WEB_URL, so it keeps its href
  // and gets no target.
  it('ignores a sandbox the server sends and opens web links outside the app', () => {
    const root = parsed(
      '<iframe src="https://v.test/1" sandbox="allow-top-navigation"></iframe><a href="https://x.test" target="_self">官网</a><a href="tel:0990">电话</a>',
    );
    expect(root.querySelector('iframe')?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    const [web, tel] = root.querySelectorAll('a');
    expect([web?.getAttribute('target'), web?.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(tel?.getAttribute('href')).toBe('tel:0990');
    expect(tel?.hasAttribute('target')).toBe(false);
  });
});
