/*
 * Checks where realNameRoute leads and that the values it packs into the query can be read back.
 */
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { realNameRoute } from './real_name_paths';

describe('realNameRoute', () => {
  // Only the exact value 1 counts as verified; 2 starts the check just as 0 and undefined do.
  it.each([0, 2, undefined])('starts the check for real_auth %s', (realAuth) => {
    expect(realNameRoute({ realAuth, userName: '陈志远', cardNo: '110101199003077777' })).toBe(
      '/page_real_name_certification',
    );
  });

  it('shows a verified person with name, card and photo that read back as they were', () => {
    const route = realNameRoute({
      realAuth: 1,
      userName: '陈志远',
      cardNo: '110101199003077777',
      headimgurl: 'https://img.example/a b.png?x=1&y=2',
    });
    // Works only while the "?" inside the photo address is encoded; a bare one would split the
    // route into three parts and cut the address short.
    const [path, query] = route.split('?');
    const params = new URLSearchParams(query);
    expect(path).toBe('/page_real_name');
    expect(FluroConvertUtils.fluroCnParamsDecode(params.get('name'))).toBe('陈志远');
    expect(params.get('card')).toBe('110101199003077777');
    expect(FluroConvertUtils.fluroCnParamsDecode(params.get('url'))).toBe('https://img.example/a b.png?x=1&y=2');
  });

  it('sends empty fields for a verified record without them', () => {
    const params = new URLSearchParams(realNameRoute({ realAuth: 1 }).split('?')[1]);
    expect(FluroConvertUtils.fluroCnParamsDecode(params.get('name'))).toBe('');
    expect(params.get('card')).toBe('');
  });
});
