import { BannerEntity } from '../entities/banner_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { bannerRoute } from './banner_carousel';

describe('bannerRoute', () => {
  const web = (url: string) => `/page_web?uri=${encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode(url))}`;
  it.each([
    ['1', 'https://x.cn/a?b=1&c=中', web('https://x.cn/a?b=1&c=中')],
    ['1', 'https://a.cn/x?y=1&z', web('https://a.cn/x?y=1&z')],
    ['2', '5001', '/page_news_info?id=5001'],
    [' 2 ', '5004', '/page_news_info?id=5004'],
    ['3', '101', '/page_match_info?id=101'],
    // a value that could add keys stays inside its own
    ['3', '101&id=9', '/page_match_info?id=101%26id%3D9'],
    // type 4 opens outside the app, which the Home tab alone offers
    ['4', 'https://x.cn/out', undefined],
    ['abc', '5004', undefined],
    ['x', '1', undefined],
    ['', '1', undefined],
    [undefined, '5004', undefined],
  ])('link type %j to %j', (linkType, linkUrl, route) => {
    expect(bannerRoute(BannerEntity.fromJson({ link_type: linkType, link_url: linkUrl }))).toBe(route);
  });
});
