// Shared pieces of the endpoint handlers: refusals with the server's codes, parameter readers, paging.

export class Refusal extends Error {
  constructor(code, msg) {
    super(msg);
    this.code = code;
  }
}

// Refusal codes stay clear of 0/200 (success) and of the small codes the app's blocs use for their own
// step outcomes (-2 … 2), so a refusal can never be read as a step that went well.
export const INVALID = 4001;
export const WRONG_CODE = 4002;
export const WRONG_LOGIN = 4003;
export const DUPLICATE = 4004;
export const LOCKED = 4005;
export const NOT_FOUND = 4006;
export const FORBIDDEN = 4007;
export const TOO_OFTEN = 4008;

export function refuse(code, msg) {
  throw new Refusal(code, msg);
}

export function str(params, key) {
  const v = params[key];
  if (v === undefined || v === null || typeof v === 'object') return '';
  return String(v).trim();
}

export function need(params, key, msg) {
  const v = str(params, key);
  if (v === '') refuse(INVALID, msg);
  return v;
}

export function intParam(params, key, fallback, { min = 1, max = 1000 } = {}) {
  const n = Number.parseInt(str(params, key), 10);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

export function listParam(params, key) {
  const v = params[key];
  if (v === undefined || v === null || v === '') return [];
  if (Array.isArray(v)) return v.filter((x) => x !== undefined && x !== null);
  if (typeof v === 'object')
    return Object.keys(v)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => v[k]);
  return [v];
}

// The paging envelope of every paged list but the shared media list.
export function page(items, params, { size = 20 } = {}) {
  const pageSize = intParam(params, 'pageSize', size);
  const current = intParam(params, 'page', 1, { max: 100000 });
  const slice = items.slice((current - 1) * pageSize, current * pageSize);
  return {
    data: slice,
    totalCount: items.length,
    count: slice.length,
    currentPage: current,
    totalPage: Math.ceil(items.length / pageSize),
  };
}

export function nowSeconds() {
  return Math.floor(Date.now() / 1000);
}

export function toBase64(html) {
  return html === undefined || html === null ? undefined : Buffer.from(html, 'utf8').toString('base64');
}
