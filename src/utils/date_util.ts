export const DateFormats = {
  mo_d_h_m: 'MM-dd HH:mm',
  y_mo_d_h_m: 'yyyy-MM-dd HH:mm',
} as const;

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Whole seconds or milliseconds written in decimal; anything else (a blank included) is undefined. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function replaceField(pattern: string, letter: string, doubled: string, value: number): string {
  if (!pattern.includes(letter)) return pattern;
  if (pattern.includes(doubled)) return pattern.replaceAll(doubled, pad2(value));
  return pattern.replaceAll(letter, String(value));
}

function isValid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class DateUtil {
  /**
   * Replaces the pattern letters by the local date-time fields: yyyy/yy, then M, d, H, m, s and S,
   * each either doubled (zero-padded below 10; SSS for milliseconds) or single (plain).
   */
  static formatDate(dateTime: Date, pattern: string): string {
    if (!isValid(dateTime)) return '';
    let out = pattern;
    const year = String(dateTime.getFullYear());
    if (out.includes('yy')) {
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    out = replaceField(out, 'M', 'MM', dateTime.getMonth() + 1);
    out = replaceField(out, 'd', 'dd', dateTime.getDate());
    out = replaceField(out, 'H', 'HH', dateTime.getHours());
    out = replaceField(out, 'm', 'mm', dateTime.getMinutes());
    out = replaceField(out, 's', 'ss', dateTime.getSeconds());
    out = replaceField(out, 'S', 'SSS', dateTime.getMilliseconds());
    return out;
  }

  /** Current local year minus the birth year. */
  static age(birth: Date): number {
    return new Date().getFullYear() - birth.getFullYear();
  }

  static dateIsEqual(a: Date | null | undefined, b: Date | null | undefined): boolean {
    return isValid(a) && isValid(b) && sameDay(a, b);
  }

  static isTodayByDateTime(dateTime: Date | null | undefined): boolean {
    return isValid(dateTime) && sameDay(dateTime, new Date());
  }

  static isToday(ms: number | null | undefined): boolean {
    if (!ms) return false;
    return DateUtil.isTodayByDateTime(new Date(ms));
  }

  /** "星期一" to "星期日". */
  static getWeekday(dateTime: Date): string {
    return WEEKDAYS[dateTime.getDay()] ?? '';
  }

  static getNowDateMs(): number {
    return Date.now();
  }

  /** The local date-time of a seconds timestamp text; undefined for an absent, empty or non-numeric text. */
  static getDateTimeBySStr(text: string | null | undefined): Date | undefined {
    const seconds = parseDecimal(text);
    if (seconds === undefined) return undefined;
    const date = new Date(seconds * 1000);
    return isValid(date) ? date : undefined;
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }
}
