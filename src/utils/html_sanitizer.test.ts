import { sanitizeHtml } from './html_sanitizer';

function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = sanitizeHtml(html);
  return root;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>正文</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>', '[href]'],
    ['a script frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a frame of inline html', '<iframe srcdoc="<script>parent.x=1</script>" src="https://v.example.com/1"></iframe>', '[srcdoc]'],
    ['a relative frame, which would be the app itself', '<iframe src="/page_main"></iframe>', 'iframe'],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', 'style'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('removes %s', (_, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('keeps the article: text, tables, styles, pictures, media and http(s) frames, sandboxed', () => {
    const root = parse(
      '<h2 style="color: red">标题</h2><table><tr><td>甲</td></tr></table><img src="https://img.example.com/a.png">' +
        '<video src="https://v.example.com/a.mp4" controls></video><iframe src="https://v.example.com/embed/1"></iframe>',
    );
    expect(root.querySelector('h2')?.getAttribute('style')).toContain('color');
    expect(root.querySelector('td')?.textContent).toBe('甲');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(root.querySelector('video')).not.toBeNull();
    const frame = root.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://v.example.com/embed/1');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it('never lets a frame of the app own origin out of the sandbox', () => {
    const frame = parse(`<iframe src="${window.location.origin}/x"></iframe>`).querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
