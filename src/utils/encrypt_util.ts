import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class EncryptUtil {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static encodeMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** Standard Base64 to UTF-8 text; malformed Base64 or UTF-8 throws. */
  static decodeBase64(data: string): string {
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return utf8.decode(bytes);
  }
}
