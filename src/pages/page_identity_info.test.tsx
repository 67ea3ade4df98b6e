import { BannerEntity } from '../entities/banner_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { bannerRoute } from './page_identity_info';

describe('bannerRoute', () => {
  const web = `/page_web?uri=${encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode('https://x.cn/a?b=1&c=中'))}`;
  it.each([
    ['1', 'https://x.cn/a?b=1&c=中', web],
    [' 2 ', '5004', '/page_news_info?id=5004'],
    ['3', '101', '/page_match_info?id=101'],
    // a value that could add keys stays inside its own
    ['3', '101&id=9', '/page_match_info?id=101%26id%3D9'],
    ['4', 'https://x.cn/out', undefined],
    ['abc', '5004', undefined],
    [undefined, '5004', undefined],
  ])('link type %j to %j', (linkType, linkUrl, route) => {
    expect(bannerRoute(BannerEntity.fromJson({ link_type: linkType, link_url: linkUrl }))).toBe(route);
  });
});
