import { articleHtml } from './bloc_news_info';

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('articleHtml', () => {
  it('decodes UTF-8 HTML and removes what could run', () => {
    const html = articleHtml(base64('<p>澜川杯开幕</p><script>window.ran = true</script><img src="x" onerror="window.ran = true">'));
    expect(html).toContain('<p>澜川杯开幕</p>');
    expect(html).not.toMatch(/script|onerror/);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not Base64', '%%%不是编码%%%'],
    ['not UTF-8', btoa('\xff\xfe\xfd')],
  ])('gives no body when the content is %s', (_, content) => {
    expect(articleHtml(content)).toBe('');
  });
});
