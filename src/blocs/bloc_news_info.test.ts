/*
 * Checks that articleHtml returns the decoded text, and an empty string for whatever cannot be
 * decoded.
 */
import { articleHtml } from './bloc_news_info';

/**
 * btoa rejects characters above 255, so the text becomes UTF-8 bytes first.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('articleHtml', () => {
  it('decodes UTF-8 HTML', () => {
    expect(articleHtml(base64('<p>澜川杯开幕</p>'))).toBe('<p>澜川杯开幕</p>');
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
