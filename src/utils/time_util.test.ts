// Run under TZ=Asia/Shanghai (as CI does): the expected texts are local times there.
import { DateFormats, TimeUtil } from './time_util';
import { DateUtil } from './date_util';

// 2023-07-22 12:26:40 in Asia/Shanghai, a Saturday.
const STAMP = '1690000000';

describe('TimeUtil timestamps', () => {
  // A doubled letter pads to two digits and a single one does not, so MM gives 07 where M gives 7.
  // The characters 年, 月 and 日 are copied as they stand, and yy keeps the last two digits of the
  // year.
  it.each([
    ['MM月dd日 HH:mm', '07月22日 12:26'],
    ['M月d日', '7月22日'],
    ['yy-MM', '23-07'],
    [DateFormats.y_mo_d_h_m, '2023-07-22 12:26'],
    [DateFormats.mo_d_h_m, '07-22 12:26'],
    ['H:m:s', '12:26:40'],
  ])('formats with %s', (format, text) => {
    expect(TimeUtil.getDateStrByStrTimeStamp(STAMP, { format })).toBe(text);
  });

  it('uses HH:mm and yyyy-MM-dd by default', () => {
    expect(TimeUtil.getTimeStrByStrTimeStamp(STAMP)).toBe('12:26');
    expect(TimeUtil.getDateStrByStrTimeStamp(STAMP)).toBe('2023-07-22');
  });

  // A single space and "abc" are truthy, so they get past the first check in formatTimestamp and
  // must be turned down by the parser behind it. "0" is caught earlier, because it means that
  // there is no timestamp.
  it.each(['0', '', ' ', 'abc', '12.5', null, undefined])('gives "" for %j', (text) => {
    expect(TimeUtil.getTimeStrByStrTimeStamp(text)).toBe('');
    expect(TimeUtil.getDateStrByStrTimeStamp(text)).toBe('');
  });
});

describe('TimeUtil.getMS', () => {
  // Neither part is padded: 65 is 1 minute and 5 seconds, 59 has 0 minutes. Unlike in a timestamp,
  // "0" is a real duration here and gives a text.
  it.each([
    ['65', '1\u20195\u201D'],
    ['600', '10\u20190\u201D'],
    ['0', '0\u20190\u201D'],
    ['59', '0\u201959\u201D'],
    ['', ''],
    ['x', ''],
  ])('%j gives %j', (text, ms) => {
    expect(TimeUtil.getMS(text)).toBe(ms);
  });
});

describe('DateUtil', () => {
  // Months count from 0, so 6 is July. The 7 milliseconds are there for the padding cases below.
  const saturday = new Date(2023, 6, 22, 12, 26, 40, 7);

  it('pads milliseconds below 10 only', () => {
    expect(DateUtil.formatDate(saturday, 'SSS')).toBe('07');
    expect(DateUtil.formatDate(new Date(2023, 0, 1, 0, 0, 0, 123), 'ss.SSS')).toBe('00.123');
    expect(DateUtil.formatDate(saturday, 'S')).toBe('7');
  });

  it('copies characters that are no pattern letters', () => {
    expect(DateUtil.formatDate(saturday, 'yyyy年M月d日 星期')).toBe('2023年7月22日 星期');
  });

  // Sunday is the row to keep, since JavaScript numbers it 0 and not 7.
  it.each([
    [new Date(2023, 6, 23), '星期日'],
    [new Date(2023, 6, 24), '星期一'],
    [saturday, '星期六'],
  ])('weekday of %s is %s', (date, name) => {
    expect(DateUtil.getWeekday(date)).toBe(name);
  });

  it('compares calendar days', () => {
    // The time of day must not count: 12:26 and 23:59 lie on the same day.
    expect(DateUtil.dateIsEqual(saturday, new Date(2023, 6, 22, 23, 59))).toBe(true);
    expect(DateUtil.dateIsEqual(saturday, new Date(2023, 6, 23))).toBe(false);
    expect(DateUtil.dateIsEqual(saturday, undefined)).toBe(false);
    expect(DateUtil.isToday(0)).toBe(false);
    expect(DateUtil.isToday(Date.now())).toBe(true);
    expect(DateUtil.isTodayByDateTime(new Date())).toBe(true);
  });

  it('reads second timestamps and rejects what is not one', () => {
    // The text holds seconds while Date counts milliseconds, hence the factor of 1000.
    expect(DateUtil.getDateTimeBySStr(STAMP)?.getTime()).toBe(1690000000000);
    expect(DateUtil.getDateTimeBySStr('')).toBeUndefined();
    expect(DateUtil.getDateTimeBySStr('soon')).toBeUndefined();
  });

  it('counts age in calendar years', () => {
    // With a birthday on 31 December, counting completed years would give 29 on nearly every day
    // of the year. The expected 30 shows that only the year numbers are subtracted.
    expect(DateUtil.age(new Date(new Date().getFullYear() - 30, 11, 31))).toBe(30);
  });
});
