/*
 * Turns texts of seconds into display texts, either as a point in time or as a duration. The two
 * timestamp methods differ only in their default pattern and share formatTimestamp, which gives ""
 * for a missing or unreadable text.
 */
import { DateUtil, parseDecimal } from './date_util';

export { DateFormats } from './date_util';

function formatTimestamp(text: string | null | undefined, format: string): string {
  if (!text || text === '0') return '';
  const date = DateUtil.getDateTimeBySStr(text);
  return date ? DateUtil.formatDate(date, format) : '';
}

/** Server timestamps are texts of whole seconds since the epoch; "0" or "" means none. */
export class TimeUtil {
  static getTimeStrByStrTimeStamp(
    text: string | null | undefined,
    { format = 'HH:mm' }: { format?: string } = {},
  ): string {
    return formatTimestamp(text, format);
  }

  static getDateStrByStrTimeStamp(
    text: string | null | undefined,
    { format = 'yyyy-MM-dd' }: { format?: string } = {},
  ): string {
    return formatTimestamp(text, format);
  }

  /** A duration in seconds as minutes’seconds” (65 → 1’5”). */
  static getMS(text: string | null | undefined): string {
    if (!text) return '';
    const seconds = parseDecimal(text);
    if (seconds === undefined) return '';
    const minutes = Math.trunc(seconds / 60);
    // In JavaScript % keeps the sign of its left side, so -65 % 60 is -5. Adding 60 and taking the
    // remainder again gives 55, which keeps this part within 0 to 59.
    const rest = ((seconds % 60) + 60) % 60;
    return `${minutes}\u2019${rest}\u201D`;
  }
}
