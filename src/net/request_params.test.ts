/*
 * Checks how request parameters change on their way out: nested maps and lists become an ordered
 * list of key and value leaves, and those leaves become either a query string or a multipart body.
 * Most GET cases run flattening and query building together, so a change in bracket keys shows up
 * in both groups. Two other paths take the map itself and not its leaves: the step that adds
 * "from" in place, and the masked text for the log. Order is part of nearly every expectation,
 * which is why results are compared as arrays or whole strings.
 */
import { FormFile } from './form_file';
import { JsonReal } from './json_codec';
import {
  appendQuery,
  buildMultipart,
  buildQuery,
  flattenParams,
  formatParams,
  makeRequestParam,
} from './request_params';

// An item of a list gets an index only when it is itself a map or a list; a plain value gets "[]".
// For m = [['x'], ['y', 'z']] the outer items give m[0] and m[1], and their texts then add "[]",
// so 'z' ends up under m[1][].
describe('flattening by the bracket convention', () => {
  it.each([
    ['a top-level value keeps its key', new Map<string, unknown>([['id', '7']]), [['id', '7']]],
    [
      'a nested map member',
      new Map<string, unknown>([['bank', { bank_name: '工商银行' }]]),
      [['bank[bank_name]', '工商银行']],
    ],
    [
      'a list of texts repeats the key with []',
      new Map<string, unknown>([['ids', ['1', '2']]]),
      [
        ['ids[]', '1'],
        ['ids[]', '2'],
      ],
    ],
    [
      'a list of maps is indexed',
      new Map<string, unknown>([['list', [{ a: 1 }, { a: 2, b: 'x' }]]]),
      [
        ['list[0][a]', 1],
        ['list[1][a]', 2],
        ['list[1][b]', 'x'],
      ],
    ],
    [
      'a list of lists is indexed',
      new Map<string, unknown>([['m', [['x'], ['y', 'z']]]]),
      [
        ['m[0][]', 'x'],
        ['m[1][]', 'y'],
        ['m[1][]', 'z'],
      ],
    ],
    [
      'an empty list or map sends nothing',
      new Map<string, unknown>([
        ['l', []],
        ['m', {}],
        ['k', 'v'],
      ]),
      [['k', 'v']],
    ],
    [
      'null and undefined become a leaf without value',
      new Map<string, unknown>([
        ['a', null],
        ['b', undefined],
      ]),
      [
        ['a', null],
        ['b', null],
      ],
    ],
    ['a Map inside a plain object', { info: new Map([['name', '张三']]) }, [['info[name]', '张三']]],
  ])('%s', (_name, params, leaves) => {
    // toEqual tells null from undefined inside an array, so the row with undefined proves it is
    // turned into null. The query and multipart writers test for null alone and would otherwise
    // send the text "undefined".
    expect(flattenParams(params)).toEqual(leaves);
  });
});

describe('"from"', () => {
  // Only 'android' maps to itself; the web row shows that other platforms are reported as 'ios'.
  it.each([
    ['android', 'android'],
    ['web', 'ios'],
    ['ios', 'ios'],
  ] as const)('on %s it is %s, appended after the caller keys', (platform, from) => {
    const params = new Map<string, unknown>([
      ['sys_uid', '0'],
      ['id', 3],
    ]);
    const out = makeRequestParam(params, platform);
    // The same map comes back, changed in place, so a caller may ignore the return value, as the
    // next test does.
    expect(out).toBe(params);
    // Spreading the entries makes their order count; comparing two Maps directly would accept any
    // order.
    expect([...out.entries()]).toEqual([
      ['sys_uid', '0'],
      ['id', 3],
      ['from', from],
    ]);
  });

  it('keeps its position when the map already has it, with the value replaced', () => {
    const params = new Map<string, unknown>([
      ['from', 'x'],
      ['id', 1],
    ]);
    // Setting an existing Map key replaces its value without moving it, so 'from' stays ahead of
    // 'id'.
    makeRequestParam(params, 'ios');
    expect([...params.entries()]).toEqual([
      ['from', 'ios'],
      ['id', 1],
    ]);
  });

  it('works on plain objects too', () => {
    expect(Object.entries(makeRequestParam({ id: 1 }, 'android'))).toEqual([
      ['id', 1],
      ['from', 'android'],
    ]);
  });
});

describe('GET query', () => {
  // A space is sent as "+", so a literal plus has to travel as %2B to stay distinct. JsonReal(1)
  // keeps its decimal point and gives 1.0, while the plain number 3 gives 3.
  it.each([
    ['bracket keys are percent-encoded once', { info: { name: 'a b' } }, 'info%5Bname%5D=a+b'],
    ['list items', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['indexed list of maps', { list: [{ k: 'v' }] }, 'list%5B0%5D%5Bk%5D=v'],
    ['a null value is the bare key', { a: null, b: '1' }, 'a&b=1'],
    ['values are query components', { q: '张&=?/+' }, 'q=%E5%BC%A0%26%3D%3F%2F%2B'],
    ['integers, reals and flags', { i: 3, r: new JsonReal(1), f: false }, 'i=3&r=1.0&f=false'],
    ['an empty map gives nothing', {}, ''],
  ])('%s', (_name, params, query) => {
    expect(buildQuery(flattenParams(params))).toBe(query);
  });

  it('is appended with "&" when the path already holds a query', () => {
    expect(appendQuery('news/info', 'a=1')).toBe('news/info?a=1');
    expect(appendQuery('news/info?x=2', 'a=1')).toBe('news/info?x=2&a=1');
    // An empty query must not leave a dangling "?" behind.
    expect(appendQuery('news/info', '')).toBe('news/info');
  });
});

describe('multipart body', () => {
  const decode = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

  // The photo comes first in the map yet is written after every text field, because texts and
  // files are gathered separately; each group keeps its own order.
  it('writes text fields first, then files, leaving out nulls, with a charset only on non-ASCII values', async () => {
    const photo = new FormFile(new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    // With no type on the file or its blob, the part falls back to application/octet-stream.
    const raw = new FormFile(new Blob(['RAW']), 'b.bin');
    // The boundary is passed in because the default one is random and the body could not be
    // compared as a whole.
    const { body, contentType } = buildMultipart(
      flattenParams(
        new Map<string, unknown>([
          ['photo', photo],
          ['name', '张三'],
          ['skip', null],
          ['ids', ['1']],
          ['raw', raw],
          ['n', 5],
        ]),
      ),
      'BOUNDARY',
    );
    expect(contentType).toBe('multipart/form-data; boundary=BOUNDARY');
    // The blank entry after each part's headers separates them from the content, and the last one
    // gives the CRLF after the closing boundary.
    expect(await decode(body)).toBe(
      [
        '--BOUNDARY',
        'content-disposition: form-data; name="name"',
        'content-type: text/plain; charset=utf-8',
        'content-transfer-encoding: binary',
        '',
        '张三',
        '--BOUNDARY',
        'content-disposition: form-data; name="ids[]"',
        '',
        '1',
        '--BOUNDARY',
        'content-disposition: form-data; name="n"',
        '',
        '5',
        '--BOUNDARY',
        'content-disposition: form-data; name="photo"; filename="a.png"',
        'content-type: image/png',
        '',
        'PNGDATA',
        '--BOUNDARY',
        'content-disposition: form-data; name="raw"; filename="b.bin"',
        'content-type: application/octet-stream',
        '',
        'RAW',
        '--BOUNDARY--',
        '',
      ].join('\r\n'),
    );
  });

  // A lone line feed and a CRLF pair both become one %0D%0A. An unescaped quote or line break
  // would end the name or the header line early.
  it('escapes line breaks and quotes in names and file names', async () => {
    const file = new FormFile(new Blob(['x']), 'a"b\nc.txt', 'text/plain');
    const { body } = buildMultipart(
      [
        ['k"\r\n', 'v'],
        ['f', file],
      ],
      'B',
    );
    const text = await decode(body);
    expect(text).toContain('name="k%22%0D%0A"');
    expect(text).toContain('filename="a%22b%0D%0Ac.txt"');
  });
});

// Masking goes by key, and nested maps pass through the same formatter, so a secret key deeper
// down is masked too.
it('the parameter line masks passwords and SMS codes', () => {
  expect(
    formatParams(
      new Map<string, unknown>([
        ['mobile', '138'],
        ['pwd', 'abc'],
        ['new_pwd', 'd'],
        ['sms_code', '1234'],
        ['info', { a: [1, 2] }],
      ]),
    ),
  ).toBe('{mobile: 138, pwd: ******, new_pwd: ******, sms_code: ******, info: {a: [1, 2]}}');
});
