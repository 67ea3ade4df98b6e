/*
 * Pins down the text form FluroConvertUtils gives to strings, records and lists: the UTF-8 bytes
 * written as a JSON list of numbers. Plain text is checked first, in both directions and with
 * malformed input; records and lists follow, which go through JSON text before the same encoding.
 */
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { JsonTypes } from '../generated/json/base/json_convert_content';
import { FluroConvertUtils } from './fluro_convert_utils';

/**
 * Called below without the class in front, so both have to work without `this`.
 */
const { fluroCnParamsEncode: encode, fluroCnParamsDecode: decode } = FluroConvertUtils;

describe('FluroConvertUtils text encoding', () => {
  it.each([
    ['abc', '[97,98,99]'],
    ['', '[]'],
    ['组', '[231,187,132]'],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(encode(text)).toBe(encoded);
    expect(decode(encoded)).toBe(text);
  });

  // Covers URL delimiters, spaces, a leading byte order mark, which a default TextDecoder would
  // drop, and a character outside the basic plane.
  it.each(['a/b?c&d+e%f=g', '澜川足球 第1轮', '\uFEFFbom', '😀 emoji'])(
    'round-trips %j through digits, commas and brackets only',
    (text) => {
      const encoded = encode(text);
      expect(encoded).toMatch(/^\[[\d,]*\]$/);
      expect(decode(encoded)).toBe(text);
    },
  );

  // '[97.0]' needs care: JSON.parse turns it into 97, so the parsed list alone cannot tell it from
  // '[97]'. '[231,187]' is '组' without its last byte.
  it.each([
    ['absent', undefined],
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['a text element', '["a"]'],
    ['a real element', '[97.0]'],
    ['a byte above 255', '[256]'],
    ['a negative byte', '[-1]'],
    ['a truncated UTF-8 sequence', '[231,187]'],
    ['an invalid UTF-8 byte', '[255]'],
  ])('refuses %s', (_name, encoded) => {
    expect(() => decode(encoded)).toThrow();
  });
});

describe('FluroConvertUtils records and lists', () => {
  it('reads back a record written with object2string', () => {
    const info = MineIndividualEntity.fromJson({
      flag_type: '7',
      check_state: '4',
      fail_reason: '照片不清晰/请重拍&重新提交',
    });
    const encoded = FluroConvertUtils.object2string(info);
    expect(encoded).toMatch(/^\[[\d,]*\]$/);
    const back = FluroConvertUtils.string2object(encoded, JsonTypes.record(MineIndividualEntity));
    expect(back).toBeInstanceOf(MineIndividualEntity);
    expect(back?.toJson()).toEqual(info.toJson());
  });

  it('reads back a list of records', () => {
    const list = [MineIndividualEntity.fromJson({ flag_type: '7' }), MineIndividualEntity.fromJson({ flag_type: '4' })];
    const back = FluroConvertUtils.string2object(
      FluroConvertUtils.object2string(list),
      JsonTypes.list(MineIndividualEntity),
    );
    expect(back?.map((e) => e.flagType)).toEqual(['7', '4']);
  });

  it('writes a text list as the encoded JSON array and reads it back in order', () => {
    const encoded = FluroConvertUtils.object2string(['市青少年杯', 'a,b']);
    // The comma inside 'a,b' survives because elements are quoted JSON strings, not text joined by
    // commas.
    expect(decode(encoded)).toBe('["市青少年杯","a,b"]');
    expect(FluroConvertUtils.string2ListString(encoded)).toEqual(['市青少年杯', 'a,b']);
  });

  // Both inputs decode to valid JSON, so the refusal must come from checking the list and its
  // elements.
  it.each([
    ['a non-list', encode('{"a":1}')],
    ['a non-text element', encode('["a",1]')],
  ])('string2ListString refuses %s', (_name, encoded) => {
    expect(() => FluroConvertUtils.string2ListString(encoded)).toThrow();
  });
});
