import { isJsonInteger, type JsonObject } from './json_codec';

/**
 * The reply envelope, and the error object of a request the server refused or the transport
 * failed with a known code (cancel 10000, time-out 10001, 404, 405).
 */
export class BaseResult {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: unknown,
    readonly etag?: string,
  ) {}

  static cancelled(): BaseResult {
    return new BaseResult(10000, '取消请求数据');
  }
  static timedOut(): BaseResult {
    return new BaseResult(10001, '连接超时');
  }
  static notFound(): BaseResult {
    return new BaseResult(404, '地址不存在');
  }
  static notAllowed(): BaseResult {
    return new BaseResult(405, '拒绝访问');
  }

  /** Reads "ret" (or "code" when "ret" is absent or null), "msg", "data"; wrong kinds throw a TypeError. */
  static fromJson(map: JsonObject): BaseResult {
    const raw = map.ret ?? map.code;
    if (raw != null && !isJsonInteger(raw)) throw new TypeError(`The reply's code is not an integer: ${String(raw)}`);
    const msg = map.msg;
    if (msg != null && typeof msg !== 'string') throw new TypeError("The reply's msg is not a text");
    const etag = map.etag;
    if (etag != null && typeof etag !== 'string') throw new TypeError("The reply's etag is not a text");
    return new BaseResult(
      raw == null ? undefined : Number(raw),
      msg ?? undefined,
      map.data ?? undefined,
      etag ?? undefined,
    );
  }

  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  toString(): string {
    return `BaseResult(code: ${this.code ?? 'none'}, msg: ${this.msg ?? ''})`;
  }
}
