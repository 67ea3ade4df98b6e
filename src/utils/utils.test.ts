/*
 * Pins down the helpers for group names, digests, Base64 text, the delayed tween and element
 * bounds by fixed inputs and results. The cases share no state, apart from the hash library, which
 * loads with the first SHA-1 digest.
 */
import { Utils, globalPaintBounds } from './utils';
import { EncryptUtil } from './encrypt_util';
import { DelayTween } from './delay_tween';

describe('Utils.getGroupName', () => {
  // The rows sit on both sides of each change in length. For 702 the remainder is 0 and counts as
  // 26, giving Z; (702 - 26) / 26 leaves 26, which gives the second Z. A negative number never
  // enters the loop, so only the suffix remains.
  it.each([
    [0, '未分组'],
    [1, 'A组'],
    [2, 'B组'],
    [26, 'Z组'],
    [27, 'AA组'],
    [52, 'AZ组'],
    [53, 'BA组'],
    [702, 'ZZ组'],
    [703, 'AAA组'],
    [-3, '组'],
  ])('%i gives %s', (n, name) => {
    expect(Utils.getGroupName(n)).toBe(name);
  });

  it('returns the default unchanged for 0 only', () => {
    expect(Utils.getGroupNameByDefault(0, '签位')).toBe('签位');
    expect(Utils.getGroupNameByDefault(2, '签位')).toBe('B组');
    expect(Utils.getGroupNameByDefault(27, '未分组')).toBe('AA组');
  });
});

// Digests of the UTF-8 bytes; the UTF-16 digest of "中文" would be 73c6c8cd…
describe.each([
  ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d', '900150983cd24fb0d6963f7d28e17f72'],
  ['123456', '7c4a8d09ca3762af61e59520943dc26494f8941b', 'e10adc3949ba59abbe56e057f20f883e'],
  ['中文', '7be2d2d20c106eee0836c9bc2b939890a78e8fb3', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ['澜川足球', 'e8c48c1efa20b4af0cd519b4e1b4500e6f596349', '77a7df90819d5769523cf15a6babccb6'],
])('digests of %j', (text, sha1, md5) => {
  // This digest is awaited because its library is imported on demand; the MD5 one is returned
  // directly.
  it('SHA-1', async () => expect(await Utils.generateSHA1(text)).toBe(sha1));
  it('MD5', () => expect(EncryptUtil.encodeMd5(text)).toBe(md5));
});

describe('EncryptUtil.decodeBase64', () => {
  it('reads the bytes as UTF-8', () => {
    expect(EncryptUtil.decodeBase64('PHA+5r6c5bed6Laz55CDIG5ld3M8L3A+')).toBe('<p>澜川足球 news</p>');
  });

  // The second input is valid Base64 for the single byte 0xFF, which never occurs in UTF-8. It
  // therefore fails at the text decoding, a step later than the first input.
  it.each([
    ['not Base64', '**notbase64**'],
    ['bytes that are not UTF-8', '/w=='],
  ])('fails on %s', (_what, input) => {
    expect(() => EncryptUtil.decodeBase64(input)).toThrow();
  });
});

describe('DelayTween', () => {
  // The rows fit a sine wave whose progress is (sin(2πt) + 1) / 2. At t = 0 that is 0.5, halfway
  // between 0.9 and 0.3; at 0.25 it is 1 and gives the end value, at 0.75 it is 0 and gives the
  // begin value.
  it.each([
    [0, 0.6],
    [0.25, 0.3],
    [0.5, 0.6],
    [0.75, 0.9],
  ])('delay 0 from 0.9 to 0.3 at t=%d is %d', (t, value) => {
    expect(new DelayTween({ begin: 0.9, end: 0.3, delay: 0 }).lerp(t)).toBeCloseTo(value, 10);
  });

  it('shifts the swing by its delay and evaluates an animation', () => {
    // The delay is taken off t, so 0.5 here gives what 0.25 gives without a delay, and 0.25 gives
    // what 0 does.
    const tween = new DelayTween({ begin: 0.9, end: 0.3, delay: 0.25 });
    expect(tween.lerp(0.5)).toBeCloseTo(0.3, 10);
    expect(tween.evaluate({ value: 0.25 })).toBeCloseTo(0.6, 10);
  });
});

describe('globalPaintBounds', () => {
  it('is absent for no element and for one outside the document', () => {
    expect(globalPaintBounds(null)).toBeUndefined();
    expect(globalPaintBounds(document.createElement('div'))).toBeUndefined();
  });

  it('gives the viewport rectangle of a shown element', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Stubbed so that the numbers do not depend on layout. Four different values make swapped
    // fields show up.
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 30, height: 40 });
    expect(globalPaintBounds(el)).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    el.remove();
  });
});
