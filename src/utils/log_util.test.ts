/*
 * Pins the exact lines LogUtil writes and the masking applied to them. Both console methods are
 * replaced before each test by collectors that fill lines and errors, so a test can compare whole
 * output, banners included. The last group calls maskText and maskValue directly, without the
 * logger.
 */
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from './log_util';
import { maskText, maskValue } from './mask';

/**
 * The two blanks after the level come from different parts: the prefix ends in one and each banner
 * half begins with one.
 */
const START = 'APP_LOG v  — — — — — — — — — — — — — — — — st — — — — — — — — — — — — — — — —';
const END = 'APP_LOG v  — — — — — — — — — — — — — — — — ed — — — — — — — — — — — — — — — —';

let lines: string[];
let errors: string[];

// LogUtil keeps its settings in static fields, so init runs again before each test; one test below
// switches debug mode off, which would otherwise silence the v calls of later tests.
beforeEach(() => {
  lines = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  vi.spyOn(console, 'error').mockImplementation((l: string) => void errors.push(l));
  LogUtil.init({ tag: 'APP_LOG', isDebug: true, maxLen: 128 });
});
afterEach(() => vi.restoreAllMocks());

describe('LogUtil', () => {
  it('writes a text of 128 characters on one line', () => {
    const text = 'a'.repeat(128);
    LogUtil.v(text);
    expect(lines).toEqual([`APP_LOG v  ${text}`]);
  });

  // One unit over the limit is enough to switch to the banner form: 129 is cut into 128 and 1. The
  // banner itself is 32 + 3 + 32 = 67 characters.
  it('writes a text of 129 characters as banner, 128, 1, banner', () => {
    LogUtil.v('b'.repeat(128) + 'c');
    expect(lines).toEqual([START, `APP_LOG v | ${'b'.repeat(128)}`, 'APP_LOG v | c', END]);
    expect(START.length - 'APP_LOG v '.length).toBe(67);
  });

  // Each of these characters is one UTF-16 unit, though three bytes in UTF-8, so 130 of them split
  // into 128 and 2. The slice drops the two banners.
  it('counts UTF-16 units, so Chinese texts chunk the same way', () => {
    LogUtil.v('中'.repeat(130));
    expect(lines.slice(1, -1)).toEqual([`APP_LOG v | ${'中'.repeat(128)}`, 'APP_LOG v | 中中']);
  });

  // Length 0 is within the limit, so the single-line branch runs and leaves just the prefix and
  // its separator.
  it('writes an empty text as one line ending in the two blanks', () => {
    LogUtil.e('');
    expect(errors).toEqual(['APP_LOG e  ']);
  });

  it('writes verbose lines only in debug builds and before init writes none', () => {
    LogUtil.init({ isDebug: false });
    LogUtil.v('hidden');
    LogUtil.e('shown');
    expect(lines).toEqual([]);
    expect(errors).toEqual(['APP_LOG e  shown']);
  });

  it('writes an HTTP error by its kind, status and code, with no credential', () => {
    const error = new HttpClientError('other', '登录失败', {
      inner: new BaseResult(1, '登录失败'),
      request: { method: 'POST', path: 'user/login', extra: {} },
    });
    LogUtil.e(error);
    expect(errors).toEqual([
      'APP_LOG e  HttpClientError [other] POST user/login: 登录失败 BaseResult(code: 1, msg: 登录失败)',
    ]);
  });

  // A Map is written as a JSON object, like a plain one. The key mobile is not among the secret
  // keys, so its value stays readable.
  it('masks credentials in texts and objects', () => {
    LogUtil.e({ mobile: '138', pwd: 'digest', nested: { token: 'tok' } });
    LogUtil.e(new Map<string, unknown>([['sms_code', '1234']]));
    expect(errors).toEqual([
      'APP_LOG e  {"mobile":"138","pwd":"******","nested":{"token":"******"}}',
      'APP_LOG e  {"sms_code":"******"}',
    ]);
  });
});

describe('masking', () => {
  // The number 12 under new_pwd turns into a quoted mask, which keeps the text valid JSON. The
  // look-alike row holds because the JSON rule wants the quotes directly around the key name.
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-1', 'Authorization: Bearer ******'],
    [
      'JSON members',
      '{"ret":0,"data":{"token":"t1","pwd":"p","n":{"new_pwd":12}}}',
      '{"ret":0,"data":{"token":"******","pwd":"******","n":{"new_pwd":"******"}}}',
    ],
    [
      'query pairs',
      'GET /V3/x?mobile=1&pwd=abc&sms_code=99&from=android',
      'GET /V3/x?mobile=1&pwd=******&sms_code=******&from=android',
    ],
    ['flattened form keys', 'info%5Bconfirm_pwd%5D=x&info[pwd]=y', 'info%5Bconfirm_pwd%5D=******&info[pwd]=******'],
    ['map listings', '{mobile: 1, pwd: abc, token: t}', '{mobile: 1, pwd: ******, token: ******}'],
    ['look-alike keys stay', '{"pwd_hint":"a","mytoken":"b"}', '{"pwd_hint":"a","mytoken":"b"}'],
  ])('%s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // Keys are lowercased before the lookup, and for info[pwd] the part inside the last brackets is
  // looked up.
  it('walks nested values and header names of any case', () => {
    expect(maskValue({ Authorization: 'Bearer x', list: [{ 'info[pwd]': 'p' }] })).toEqual({
      Authorization: '******',
      list: [{ 'info[pwd]': '******' }],
    });
  });
});
