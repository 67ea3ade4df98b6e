/*
 * Turns a value into masked text and writes it to the console, in pieces when it exceeds the
 * limit. Both v and e go through _printLog, which takes its text from describe; masking therefore
 * comes before cutting, since a credential split over two lines might no longer match the
 * patterns. Tag, limit and debug flag are static, and init sets all three, using defaults for
 * those left out.
 */
import { encodeJson } from '../net/json_codec';
import { maskText, maskValue } from './mask';

const BANNER_HALF = ' —'.repeat(16);
const BANNER_START = `${BANNER_HALF} st${BANNER_HALF}`;
const BANNER_END = `${BANNER_HALF} ed${BANNER_HALF}`;

/** The app's console log: error lines always, verbose lines only in non-release builds. */
export class LogUtil {
  private static _tagValue = 'APP_LOG';
  private static _maxLen = 128;
  private static _debugMode = false;

  static init({
    tag = 'APP_LOG',
    isDebug = false,
    maxLen = 128,
  }: { tag?: string; isDebug?: boolean; maxLen?: number } = {}): void {
    LogUtil._tagValue = tag;
    LogUtil._debugMode = isDebug;
    LogUtil._maxLen = maxLen;
  }

  static get isDebug(): boolean {
    return LogUtil._debugMode;
  }

  static v(object: unknown, { tag }: { tag?: string } = {}): void {
    if (LogUtil._debugMode) LogUtil._printLog(tag, ' v ', object, console.log);
  }

  static e(object: unknown, { tag }: { tag?: string } = {}): void {
    LogUtil._printLog(tag, ' e ', object, console.error);
  }

  private static _printLog(
    tag: string | undefined,
    stag: string,
    object: unknown,
    write: (line: string) => void,
  ): void {
    let text = describe(object);
    const prefix = (tag ?? LogUtil._tagValue) + stag;
    const max = LogUtil._maxLen;
    if (text.length <= max) {
      write(`${prefix} ${text}`);
      return;
    }
    write(prefix + BANNER_START);
    // Each pass takes max units off the front, so 300 units become 128, 128 and 44. The loop ends
    // only if max is above zero.
    while (text.length > 0) {
      write(`${prefix}| ${text.slice(0, max)}`);
      text = text.slice(max);
    }
    write(prefix + BANNER_END);
  }
}

/** The text form of a value for the console, credentials masked. */
export function describe(object: unknown): string {
  if (typeof object === 'string') return maskText(object);
  if (object instanceof Error) return maskText(object.toString());
  if (object !== null && typeof object === 'object') {
    const own = (object as { toString?: () => string }).toString;
    // Arrays and Maps bring their own toString, so they are named explicitly. An undefined
    // toString means an object without a prototype, on which String() would throw.
    const structured =
      Array.isArray(object) || object instanceof Map || own === Object.prototype.toString || own === undefined;
    if (!structured) return maskText(String(object));
    try {
      // maskValue returns class instances unwalked, so the encoded text is masked once more. If
      // encoding throws, the catch keeps the log call itself from failing.
      return maskText(encodeJson(maskValue(object)));
    } catch {
      return '[object]';
    }
  }
  return maskText(String(object));
}
