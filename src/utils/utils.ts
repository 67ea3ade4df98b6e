import { lazyModule } from './lazy_module';

const hashLibrary = lazyModule(async () => {
  const [{ sha1 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return { sha1, bytesToHex, utf8ToBytes };
});

function groupLetters(n: number): string {
  let letters = '';
  let rest = Math.trunc(n);
  while (rest > 0) {
    const r = rest % 26 === 0 ? 26 : rest % 26;
    letters = String.fromCharCode(64 + r) + letters;
    rest = (rest - r) / 26;
  }
  return `${letters}组`;
}

export class Utils {
  /** Group 1 is A组, 26 Z组, 27 AA组 (bijective base 26); 0 is "未分组". */
  static getGroupName(n: number): string {
    return n === 0 ? '未分组' : groupLetters(n);
  }

  /** As getGroupName, except that 0 gives defaultText unchanged. */
  static getGroupNameByDefault(n: number, defaultText: string): string {
    return n === 0 ? defaultText : groupLetters(n);
  }

  /**
   * SHA-1 of the text's UTF-8 bytes, 40 lower-case hex digits. The hash library loads with the first digest (a
   * login, a registration, a password reset), not with the app's start.
   */
  static async generateSHA1(text: string): Promise<string> {
    const { sha1, bytesToHex, utf8ToBytes } = await hashLibrary.load();
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}

export interface PaintBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where an element is drawn in the viewport, or undefined when it is not in the document. */
export function globalPaintBounds(element: Element | null | undefined): PaintBounds | undefined {
  if (!element || !element.isConnected) return undefined;
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}
