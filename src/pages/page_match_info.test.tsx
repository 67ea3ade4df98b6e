/*
 * Checks the text and route builders behind the competition pages: a group card's age line, the
 * decoding of Base64 HTML, and the addresses that group and competition cards open. Entities are
 * built through fromJson from snake_case data, so the field mapping is exercised as well. Birth
 * dates are counted back from the current year, so the expected ages do not go out of date.
 */
import { GroupEntity } from '../entities/group_entity';
import { MatchListPageData } from '../entities/match_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { matchRoute } from './page_match';
import { decodeHtml, groupAgeText, groupRoute } from './page_match_info';

/**
 * Months count from zero, so the default 6 is 1 July, local time. The result is a string of whole
 * seconds, the form the age fields take.
 */
const seconds = (year: number, month = 6) => String(Math.floor(new Date(year, month, 1).getTime() / 1000));
const thisYear = new Date().getFullYear();

describe('competition information', () => {
  // In the first row the end date gives age 12 and the start date age 14; one is taken off the
  // lower age, hence 11 - 14.
  it.each([
    [
      'one range',
      { age_start_date: seconds(thisYear - 14), age_end_date: seconds(thisYear - 12), spe_age_start_date: '0' },
      '  年龄    11 - 14岁',
    ],
    [
      'a special range with its head count',
      {
        age_start_date: seconds(thisYear - 11),
        age_end_date: seconds(thisYear - 10),
        spe_age_start_date: seconds(thisYear - 9),
        spe_age_end_date: seconds(thisYear - 9),
        spe_age_max_count: '2',
      },
      '  年龄    9 - 11岁\n8 - 9岁（2人）',
    ],
    [
      'an unreadable date, never NaN',
      { age_start_date: 'abc', age_end_date: seconds(thisYear - 12), spe_age_start_date: '0' },
      '  年龄    ',
    ],
    [
      'a special range with an unreadable date left out',
      { age_start_date: seconds(thisYear - 14), age_end_date: seconds(thisYear - 12), spe_age_start_date: 'x' },
      '  年龄    11 - 14岁',
    ],
  ])('reads the age line with %s', (_what, json, text) => {
    expect(groupAgeText(GroupEntity.fromJson(json))).toBe(text);
  });

  // The last two rows fail in different ways: one has characters outside the Base64 alphabet, the
  // other decodes to the bytes 0xFF 0xFE, which are not UTF-8.
  it.each([
    [undefined, undefined],
    ['', ''],
    [btoa(String.fromCharCode(...new TextEncoder().encode('<p>章程</p>'))), '<p>章程</p>'],
    ['***not base64', undefined],
    [btoa('\xff\xfe'), undefined],
  ])('decodes the Base64 HTML %j as %j', (text, html) => {
    expect(decodeHtml(text)).toBe(html);
  });

  it('opens a group with its title encoded and the ids plain, in that order', () => {
    // The name holds & and =, which would split the query if they reached the address raw.
    const group = GroupEntity.fromJson({
      group_name: 'U12组&x=1',
      group_id: '1001',
      match_id: '101',
      match_type: '1',
      end_state: '0',
    });
    const url = new URL(groupRoute(group), 'http://app.invalid');
    expect([...url.searchParams.keys()]).toEqual(['title', 'group_id', 'match_id', 'match_type', 'state']);
    expect(FluroConvertUtils.fluroCnParamsDecode(url.searchParams.get('title'))).toBe('U12组&x=1');
    expect(url.searchParams.get('state')).toBe('0');
  });

  it.each([
    [{ match_id: '7', is_third_match: 1, third_match_url: 'https://site.test/a?b=1' }, '/page_web'],
    [{ match_id: '7', is_third_match: 0 }, '/page_match_info?id=7'],
    [{ match_id: '7&id=8' }, '/page_match_info?id=7%26id%3D8'],
  ])('opens a competition card %j at %s', (json, route) => {
    const target = matchRoute(MatchListPageData.fromJson(json));
    expect(target.startsWith(route)).toBe(true);
    if (route === '/page_web') {
      const uri = new URL(target, 'http://app.invalid').searchParams.get('uri');
      expect(FluroConvertUtils.fluroCnParamsDecode(uri)).toBe('https://site.test/a?b=1');
    }
  });
});
