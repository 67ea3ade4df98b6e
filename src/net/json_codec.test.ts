/*
 * Pins down how JSON numbers survive decoding and encoding: integers stay numbers or bigints,
 * while anything written with a fraction or exponent becomes a JsonReal. The cases drive both
 * routes of decodeJson, the marking one and the lossless parser, and check that jsonValueOfParsed
 * agrees with them for values already parsed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonValueOfParsed, JsonReal } from './json_codec';

describe('decodeJson', () => {
  // 9007199254740993 is 2^53 + 1, which no double can hold, so it must become a bigint. The
  // 16-digit 1234567890123456 is long enough to be marked but is still a safe integer, so it comes
  // back as a number.
  it.each([
    ['7', 7],
    ['-12', -12],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
    ['1234567890123456', 1234567890123456],
  ])('reads the integer %s exactly', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // "1e3" becomes the number 1000, whose text has no point, so toString adds ".0".
  it.each([
    ['7.0', '7.0'],
    ['0.25', '0.25'],
    ['-3.5', '-3.5'],
    ['1e3', '1000.0'],
    ['1.5E-7', '1.5e-7'],
  ])('keeps the real %s apart from integers', (text, form) => {
    const v = decodeJson(text);
    expect(v).toBeInstanceOf(JsonReal);
    expect(String(v)).toBe(form);
  });

  it('leaves digits inside strings alone, escaped quotes included', () => {
    const v = decodeJson('{"a":"x\\"1.5\\" 12345678901234567","b":[1,2.0,{"c":"3.0"}],"d":null,"e":true}');
    expect(v).toEqual({ a: 'x"1.5" 12345678901234567', b: [1, new JsonReal(2), { c: '3.0' }], d: null, e: true });
  });

  // Were this text marked like others, its first string would decode to NUL plus "1.5" and be
  // unwrapped as a number. Holding the escape sends it to the lossless parser instead.
  it('does not mistake a string holding an escaped NUL for a wrapped number', () => {
    expect(decodeJson('["\\u00001.5", 2.5]')).toEqual(['\u00001.5', new JsonReal(2.5)]);
  });

  // Plain assignment to "__proto__" would change the object's prototype and lose the member.
  it('keeps a member named "__proto__" as a member when reals are present', () => {
    const v = decodeJson('{"__proto__":{"x":1.5},"y":2.5}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'y']);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ x: new JsonReal(1.5) });
  });

  it('keeps key order and rejects malformed text', () => {
    // Replacing 2.5 by a JsonReal redefines "a" where it stands, so the key keeps its place.
    expect(Object.keys(decodeJson('{"z":1,"a":2.5,"m":3}') as object)).toEqual(['z', 'a', 'm']);
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    expect(() => decodeJson('')).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  // An undefined member vanishes, but an undefined array element becomes null, so later elements
  // keep their index.
  it('writes reals with their fraction, bigints as integers, and drops undefined members', () => {
    expect(
      encodeJson({
        a: new JsonReal(7),
        b: 9007199254740993n,
        c: undefined,
        d: [undefined, 'x'],
        e: new Map([['k', 1]]),
      }),
    ).toBe('{"a":7.0,"b":9007199254740993,"d":[null,"x"],"e":{"k":1}}');
  });

  it('round-trips what it decodes', () => {
    // "3.0" is the telling part: a plain JSON.parse would bring it back as 3.
    const text = '{"n":1,"r":2.5,"w":3.0,"s":"t","l":[true,null]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('jsonValueOfParsed', () => {
  it.each([
    ['0.5'],
    ['-1.5e-7'],
    ['9007199254740991'],
    ['{"a":[1,2.5,null,true,"x 1.5"],"b":{"c":-3.25,"d":1234567890123456}}'],
    ['[{"__proto__":{"x":1.5}},[0.1]]'],
  ])('gives for %s what decodeJson gives for its text', (text) => {
    expect(jsonValueOfParsed(JSON.parse(text))).toStrictEqual(decodeJson(text));
  });

  it('keeps a member named "__proto__" a member', () => {
    const v = jsonValueOfParsed(JSON.parse('{"__proto__":{"x":1.5}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ x: new JsonReal(1.5) });
  });

  // JSON.parse has already rounded 2^53 + 1 to 2^53, so the bigint ends in 2, not 3.
  it('reads an integer past 2^53 as the bigint of the number it was parsed to', () => {
    expect(jsonValueOfParsed(JSON.parse('[9007199254740993]'))).toStrictEqual([9007199254740992n]);
  });
});
