/*
 * Pins down how each field kind converts decoded JSON into record fields and back. Input starts
 * mostly as JSON text passed through `decodeJson`, so a literal such as 7.0 reaches the reader in
 * its decoded form, and output is compared as encoded text, which makes key order and number
 * format part of the expectation. `Probe` has a field for every kind except `integerFromNumber`.
 * The cases run from reading and its errors to writing and the text form, and each builds its own
 * records.
 */
import { decodeJson, encodeJson, JsonReal } from '../../../net/json_codec';
import { ConversionError } from './conversion_error';
import { defineRecord, recordTextForm } from './json_convert_base';
import { flag, integer, listOf, raw, real, recordOf, text, textList } from './json_field';

class Nested extends defineRecord('Nested', { name: text }) {}

/**
 * A key such as `text_value` fills the field `textValue`. The order of the keys here is the order
 * in which they are written, so moving one breaks the encoded texts expected under 'writing'.
 */
class Probe extends defineRecord('Probe', {
  text_value: text,
  integer_value: integer,
  real_value: real,
  flag_value: flag,
  nested: recordOf(() => Nested),
  nested_list: listOf(() => Nested),
  text_list: textList,
  raw_value: raw,
}) {}

/** Reads `{"<key>": <json>}` into a fresh probe. */
function read(key: string, json: string): Probe {
  return Probe.fromJson(decodeJson(`{"${key}": ${json}}`));
}

/**
 * A symbol equals only itself, so a row expecting no value cannot be satisfied by any decoded
 * value.
 */
const absent = Symbol('absent');

/**
 * Treats two outcomes alike: a field never assigned, as when null is skipped, and one assigned
 * undefined, as when "12a" fails to parse as an integer.
 */
function fieldOf(probe: Probe, name: keyof Probe): unknown {
  return Object.hasOwn(probe, name) && probe[name] !== undefined ? probe[name] : absent;
}

describe('reading by field kind', () => {
  // Integer rows mark the edges: -0.5 is cut to negative zero and normalised to 0,
  // 9007199254740993 is 2^53 + 1 and so stays a bigint, and 9223372036854775808 is one above the
  // 64-bit maximum and gives no value.
  describe.each<[kind: string, key: string, field: keyof Probe, cases: [json: string, expected: unknown][]]>([
    [
      'text',
      'text_value',
      'textValue',
      [
        ['"x"', 'x'],
        ['""', ''],
        ['7', '7'],
        ['-3', '-3'],
        ['7.0', '7.0'],
        ['0.25', '0.25'],
        ['1e21', '1e+21'],
        ['12345678901234567890', '12345678901234567890'],
        ['false', 'false'],
        ['[1, null, "a", 2.0]', '[1, null, a, 2.0]'],
        ['{"a": 1, "b": ["c"]}', '{a: 1, b: [c]}'],
        ['null', absent],
      ],
    ],
    [
      'integer',
      'integer_value',
      'integerValue',
      [
        ['12', 12],
        ['"12"', 12],
        ['"-7"', -7],
        ['"+7"', 7],
        ['"12a"', absent],
        ['"12.5"', absent],
        ['""', absent],
        ['" 12"', absent],
        ['12.9', 12],
        ['-3.5', -3],
        ['-0.5', 0],
        ['9007199254740993', 9007199254740993n],
        ['"9223372036854775807"', 9223372036854775807n],
        ['"9223372036854775808"', absent],
        ['null', absent],
      ],
    ],
    [
      'real',
      'real_value',
      'realValue',
      [
        ['0.87', 0.87],
        ['1', 1],
        ['"0.87"', 0.87],
        ['"-1.5e3"', -1500],
        ['".5"', 0.5],
        ['"7."', 7],
        ['"abc"', absent],
        ['""', absent],
        ['null', absent],
      ],
    ],
    [
      'flag',
      'flag_value',
      'flagValue',
      [
        ['true', true],
        ['false', false],
        ['null', absent],
      ],
    ],
    [
      'list of text',
      'text_list',
      'textList',
      [
        ['[1, null, "a"]', ['1', 'null', 'a']],
        ['[]', []],
        ['[7.0, true]', ['7.0', 'true']],
        ['null', absent],
      ],
    ],
  ])('%s', (_kind, key, field, cases) => {
    it.each(cases)('%s reads as %o', (json, expected) => {
      expect(fieldOf(read(key, json), field)).toEqual(expected);
    });
  });

  // An empty object still yields a `Nested`, so a present record says nothing about whether its
  // own fields are present.
  it('takes a record from an object into a fresh record of its class', () => {
    const probe = read('nested', '{"name": 5, "other": 1}');
    expect(probe.nested).toBeInstanceOf(Nested);
    expect(probe.nested?.name).toBe('5');
    expect(read('nested', '{}').nested?.name).toBeUndefined();
  });

  it('takes a list of records element by element; an empty array is a present, empty list', () => {
    const list = read('nested_list', '[{"name": "a"}, {}]').nestedList;
    expect(list?.map((n) => n.name)).toEqual(['a', undefined]);
    expect(list?.[0]).toBeInstanceOf(Nested);
    expect(read('nested_list', '[]').nestedList).toEqual([]);
  });

  // `toBe` checks identity: the record holds the very array that was decoded, so a change to one
  // shows in the other.
  it('keeps a raw value as decoded', () => {
    const json = decodeJson('{"raw_value": [{"a": 1.0}]}') as { raw_value: unknown };
    expect(Probe.fromJson(json).rawValue).toBe(json.raw_value);
  });

  // Undefined values are filtered out, so the check holds whether or not a fresh record already
  // owns its field names.
  it('ignores keys the record does not list and leaves a fresh record empty for {}', () => {
    expect(Object.values(Probe.fromJson({ unknown: 1 })).filter((v) => v !== undefined)).toEqual([]);
  });

  // A value of the wrong kind throws, while text of an accepted kind that does not parse only
  // leaves the field absent. Null is skipped as a field value but is an error as a list element,
  // where each entry must be an object.
  it.each<[key: string, json: string]>([
    ['integer_value', 'true'],
    ['integer_value', '[]'],
    ['integer_value', '{}'],
    ['real_value', 'false'],
    ['real_value', '[1]'],
    ['flag_value', '"true"'],
    ['flag_value', '1'],
    ['nested', '[]'],
    ['nested', '"x"'],
    ['nested', '1'],
    ['nested_list', '[null]'],
    ['nested_list', '[1]'],
    ['nested_list', '[[]]'],
    ['nested_list', '{}'],
    ['nested_list', '"x"'],
    ['text_list', '"a"'],
    ['text_list', '{}'],
  ])('%s holding %s is a conversion error', (key, json) => {
    expect(() => read(key, json)).toThrow(ConversionError);
  });

  it.each(['null', '[]', '"x"', '1'])('a record read from %s fails', (json) => {
    expect(() => Probe.fromJson(decodeJson(json))).toThrow(ConversionError);
  });

  it('names record and key in the error but never the value', () => {
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let error: unknown;
    try {
      read('flag_value', '"张三 110101199003070011"');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConversionError);
    expect((error as Error).message).toContain('Probe."flag_value"');
    expect((error as Error).message).not.toContain('110101');
  });
});

describe('writing', () => {
  it('writes absent scalars as null, leaves absent records and lists out, keeps the key order', () => {
    expect(encodeJson(new Probe().toJson())).toBe(
      '{"text_value":null,"integer_value":null,"real_value":null,"flag_value":null,"text_list":null,"raw_value":null}',
    );
  });

  it('writes present values in key order, reals with their fraction, an empty list as []', () => {
    const probe = new Probe();
    // Assigned out of declaration order, so the expected text shows that the declaration decides
    // the order. The empty text and false must come out as themselves, not as null.
    probe.rawValue = { k: [1] };
    probe.nestedList = [];
    probe.nested = new Nested();
    probe.textList = ['a'];
    probe.flagValue = false;
    probe.realValue = 1;
    probe.integerValue = 9007199254740993n;
    probe.textValue = '';
    expect(encodeJson(probe.toJson())).toBe(
      '{"text_value":"","integer_value":9007199254740993,"real_value":1.0,"flag_value":false,' +
        '"nested":{"name":null},"nested_list":[],"text_list":["a"],"raw_value":{"k":[1]}}',
    );
  });

  it('reads back what it wrote', () => {
    const json = decodeJson(
      '{"text_value":"7.0","integer_value":-12,"real_value":0.5,"flag_value":true,"nested":{"name":"n"},' +
        '"nested_list":[{"name":"a"},{"name":null}],"text_list":["x","null"],"raw_value":[1,{"b":2.5}]}',
    );
    // The second read takes the writer's output directly, without encoding it, so the reader must
    // also accept the `JsonReal` objects that the writer creates for reals.
    const again = Probe.fromJson(Probe.fromJson(json).toJson());
    expect(encodeJson(again.toJson())).toBe(encodeJson(json));
    expect(again.realValue).toBe(0.5);
  });

  it('gives the writer output its own text list', () => {
    const probe = Probe.fromJson({ text_list: ['a'] });
    // The push reaches only the copy made by the writer; a shared array would also change the
    // record.
    (probe.toJson().text_list as string[]).push('b');
    expect(probe.textList).toEqual(['a']);
  });
});

describe('text form', () => {
  it('lists the fields in key order with null for absent values and nested records by their own form', () => {
    // `Inner` is declared further down. The arrow function delays the lookup until a nested object
    // is read; naming the class directly would throw a ReferenceError here.
    class WithForm extends defineRecord('WithForm', { a_b: text, n: integer, inner: recordOf(() => Inner) }) {
      override toString(): string {
        return recordTextForm(this);
      }
    }
    class Inner extends defineRecord('Inner', { x: real }) {
      override toString(): string {
        return recordTextForm(this);
      }
    }
    // Reading turns `JsonReal(2)` into the plain number 2, so the ".0" in the result has to come
    // from the field's kind, not from the stored value.
    expect(String(WithForm.fromJson({ n: '3', inner: { x: new JsonReal(2) } }))).toBe(
      'WithForm{aB: null, n: 3, inner: Inner{x: 2.0}}',
    );
  });
});
