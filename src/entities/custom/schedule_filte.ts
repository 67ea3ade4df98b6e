import { camelCase, readStrictFields, type Int64, type StrictKind } from '../../generated/json/base/json_field';

const scheduleFileKeys: readonly (readonly [string, string, StrictKind])[] = (
  [
    ['id', 'integer'],
    ['schedule_id', 'integer'],
    ['file_url', 'text'],
    ['admin_user_id', 'integer'],
    ['create_time', 'text'],
    ['title', 'text'],
    ['extension', 'text'],
    ['size', 'text'],
  ] as const
).map(([key, kind]) => [key, camelCase(key), kind] as const);

/** One file attached to a game. Read strictly: a value of the wrong kind fails the whole attachment list. */
export class ScheduleFile {
  /** Deleting the attachment sends it. */
  id?: Int64;
  scheduleId?: Int64;
  fileUrl?: string;
  adminUserId?: Int64;
  /** As the server words it. */
  createTime?: string;
  /** The file's name without extension. */
  title?: string;
  extension?: string;
  /** As the server words it. */
  size?: string;

  static fromJson(json: unknown): ScheduleFile {
    const file = new ScheduleFile();
    readStrictFields(file, json, 'ScheduleFile', scheduleFileKeys);
    return file;
  }

  toJson(): Record<string, string | Int64 | null> {
    const values = this as unknown as Record<string, string | Int64 | undefined>;
    const out: Record<string, string | Int64 | null> = {};
    for (const [key, name] of scheduleFileKeys) out[key] = values[name] ?? null;
    return out;
  }
}
