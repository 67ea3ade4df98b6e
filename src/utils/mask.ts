// Credentials and identity data never reach the console: every logger sends its text and objects through here.

export const MASK = '******';

// Identity data of the real-name submission and the name-and-number check is masked as well, and
// the pay bank card numbers of the qualification registration.
const IDENTITY_KEYS = [
  'card_no',
  'idcard',
  'user_name',
  'address',
  'birthday',
  'card_start_time',
  'card_end_time',
  'bank_card_num',
];
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'pwd',
  'new_pwd',
  'confirm_pwd',
  'sms_code',
  'authorization',
  ...IDENTITY_KEYS,
]);
const KEYS = ['token', 'pwd', 'new_pwd', 'confirm_pwd', 'sms_code', ...IDENTITY_KEYS].join('|');

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k)) return true;
  // A flattened form key such as info[pwd] or info%5Bpwd%5D.
  const leaf = /(?:\[|%5b)([^[\]%]+)(?:\]|%5d)$/i.exec(k)?.[1];
  return leaf !== undefined && SECRET_KEYS.has(leaf);
}

const TEXT_RULES: ReadonlyArray<[RegExp, string]> = [
  // Authorization: Bearer <token>
  [/(\bBearer\s+)[^\s"',;}\]]+/gi, `$1${MASK}`],
  // JSON members: "pwd": "…" or "pwd": 123
  [new RegExp(`("(?:${KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'), `$1"${MASK}"`],
  // Query or form pairs: pwd=…, info[pwd]=…, info%5Bpwd%5D=…
  [new RegExp(`((?:^|[?&\\s;,{])(?:[^=&?#\\s]*?(?:\\[|%5B))?(?:${KEYS})(?:\\]|%5D)?=)[^&#\\s,;}]*`, 'gi'), `$1${MASK}`],
  // Map listings: {pwd: …, token: …}
  [new RegExp(`((?:^|[{,\\s])(?:${KEYS}):\\s?)[^,}\\n]*`, 'gi'), `$1${MASK}`],
];

export function maskText(text: string): string {
  let out = text;
  for (const [rule, replacement] of TEXT_RULES) out = out.replace(rule, replacement);
  return out;
}

/** A copy of value with the values under secret keys replaced; Maps, arrays and plain objects are walked. */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, typeof k === 'string' && isSecretKey(k) ? MASK : maskValue(v, seen));
    return out;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskValue(v, seen);
  return out;
}
