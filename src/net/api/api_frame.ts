// The server API is one module per area (news_api.ts, account_api.ts, …), so that a screen loads only the requests
// and records of the areas it uses. Each operation builds its parameters afresh from the session values of the moment
// and fails with the HTTP client's error, the records' ConversionError or ApiTypeError.
import { Application } from '../../config/application';
import { JsonConvert, type JsonType } from '../../generated/json/base/json_convert_base';
import { JsonTypes } from '../../generated/json/base/json_types';
import { ApiTypeError, describeJsonKind } from '../api_type_error';
import { HttpManager } from '../http_manager';
import { isJsonObject } from '../json_codec';

/** Parameters in the order they travel; HttpManager appends "from". */
export type Params = Map<string, unknown>;

export interface GetOptions {
  /** A 401 reply ends the session without opening the login page. */
  noRedirectOn401?: boolean;
}

export interface PostOptions {
  /** false hands an object or list reply back as decoded, unconverted. */
  jsonToModel?: boolean;
}

/** The signed-in user and the qualification or unit type, in the order most screens' requests send them. */
export function userAndType(flagType: string): Params {
  return new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['flag_type', flagType],
  ]);
}

/** The same two, type first, as the review submissions send them. */
export function typeAndUser(flagType: string): Params {
  return new Map<string, unknown>([
    ['flag_type', flagType],
    ['sys_uid', Application.userId],
  ]);
}

/** A registration step's save: the step's data whole under its key, between the user and the type. */
export function stepSave(key: string, data: unknown, flagType: string): Params {
  return new Map<string, unknown>([
    ['sys_uid', Application.userId],
    [key, data],
    ['flag_type', flagType],
  ]);
}

/** The result type of submissions: the server's data when it is text. */
export const TEXT: JsonType<string> = JsonTypes.other('text');

/** Which replies that are neither object nor list fit a result type: untyped calls take anything. */
const SCALAR_FITS: Readonly<Record<string, (value: unknown) => boolean>> = {
  [JsonTypes.any.description]: () => true,
  [TEXT.description]: (value) => typeof value === 'string',
};

export async function get<T>(
  path: string,
  params: Params | null,
  type: JsonType<T>,
  { noRedirectOn401 = false }: GetOptions = {},
): Promise<T | undefined> {
  const data = await HttpManager.get(path, params, noRedirectOn401 ? { noRedirectOn401 } : undefined);
  return convertReply(data, type);
}

export async function post<T>(
  path: string,
  params: Params,
  type: JsonType<T>,
  { jsonToModel = true }: PostOptions = {},
): Promise<T | undefined> {
  const data = await HttpManager.post(path, params);
  if (!jsonToModel && (isJsonObject(data) || Array.isArray(data))) return data as T;
  return convertReply(data, type);
}

function convertReply<T>(data: unknown, type: JsonType<T>): T | undefined {
  if (isJsonObject(data) || Array.isArray(data)) return JsonConvert.fromJsonAsT(type, data);
  if (data === null || data === undefined) return undefined;
  if (SCALAR_FITS[type.description]?.(data)) return data as T;
  throw new ApiTypeError(`Expected ${type.description} but the reply holds ${describeJsonKind(data)}`);
}

/** A value the request cannot do without; fails the operation before anything is sent. */
export function required<V>(value: V | null | undefined, name: string): V {
  if (value === null || value === undefined) throw new ApiTypeError(`"${name}" is required`);
  return value;
}

export function requiredList<V>(value: V[] | null | undefined, name: string): V[] {
  if (!Array.isArray(value)) throw new ApiTypeError(`"${name}" must be a list`);
  return value;
}
