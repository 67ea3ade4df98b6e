import { ConversionError, jsonKindName } from '../generated/json/base/conversion_error';
import { camelCase, readStrictFields, type Int64, type StrictKind } from '../generated/json/base/json_field';

const fileEntityKeys: readonly (readonly [string, string, StrictKind])[] = (
  [
    ['id', 'integer'],
    ['storage', 'text'],
    ['md5', 'text'],
    ['cate_id', 'integer'],
    ['type', 'text'],
    ['extension', 'text'],
    ['title', 'text'],
    ['origin_name', 'text'],
    ['absolute_url', 'text'],
    ['relation_url', 'text'],
    ['enabled', 'integer'],
    ['size', 'text'],
    ['sort', 'integer'],
    ['create_time', 'text'],
    ['cover_url', 'text'],
  ] as const
).map(([key, kind]) => [key, camelCase(key), kind] as const);

/**
 * One shared video or document. Read strictly: every value must already be a JSON integer or text,
 * so a malformed item fails the whole list instead of showing half-converted data.
 */
export class FileEntity {
  id?: Int64;
  storage?: string;
  md5?: string;
  cateId?: Int64;
  type?: string;
  extension?: string;
  title?: string;
  originName?: string;
  absoluteUrl?: string;
  relationUrl?: string;
  /** 1 when the item may be downloaded. */
  enabled?: Int64;
  size?: string;
  sort?: Int64;
  createTime?: string;
  coverUrl?: string;

  static fromJson(json: unknown): FileEntity {
    const entity = new FileEntity();
    readStrictFields(entity, json, 'FileEntity', fileEntityKeys);
    return entity;
  }

  static fromJsonArray(json: unknown): FileEntity[] {
    if (!Array.isArray(json))
      throw new ConversionError(`FileEntity list: expected an array, got ${jsonKindName(json)}`);
    return json.map((element) => FileEntity.fromJson(element));
  }
}
