/*
 * Pins how two records, FileEntity and ScheduleFile, refuse values of the wrong JSON kind instead
 * of converting them. Each JSON text passes through decodeJson before the record reads it, so
 * integers, reals and very large ids arrive as distinct kinds.
 */
import { decodeJson, encodeJson } from '../net/json_codec';
import { ConversionError } from '../generated/json/base/conversion_error';
import { ScheduleFile } from './custom/schedule_filte';
import { FileEntity } from './file_entity';

describe('FileEntity', () => {
  it('takes integers and texts as they are, null and missing keys as absent', () => {
    const file = FileEntity.fromJson(
      decodeJson('{"id": 12, "title": "章程", "extension": "pdf", "size": "1.2MB", "cover_url": null}'),
    );
    expect(file).toMatchObject({ id: 12, title: '章程', extension: 'pdf', size: '1.2MB' });
    expect(file.coverUrl).toBeUndefined();
    expect(file.enabled).toBeUndefined();
  });

  // 12.0 fails although its value is whole, because the decoder keeps a real apart from an
  // integer.
  it.each(['{"id": "12"}', '{"size": 1024}', '{"enabled": 12.0}', '{"title": true}', '{"cate_id": [1]}'])(
    '%s is a kind error',
    (json) => {
      expect(() => FileEntity.fromJson(decodeJson(json))).toThrow(ConversionError);
    },
  );

  // One bad element fails the whole list: no shorter list comes back for [{"id": 1}, {"id": "2"}].
  it.each<[json: string, length: number | 'error']>([
    ['[]', 0],
    ['[{"id": 1}, {"id": 2}]', 2],
    ['[null]', 'error'],
    ['[[]]', 'error'],
    ['["a"]', 'error'],
    ['[{"id": 1}, {"id": "2"}]', 'error'],
    ['{"id": 1}', 'error'],
  ])('fromJsonArray of %s', (json, length) => {
    const read = () => FileEntity.fromJsonArray(decodeJson(json));
    if (length === 'error') expect(read).toThrow(ConversionError);
    else expect(read()).toHaveLength(length);
  });
});

describe('ScheduleFile', () => {
  it.each(['{"id": "5"}', '{"id": 5.0}', '{"title": 3}', '{"schedule_id": true}', '[]', 'null'])(
    '%s is a kind error',
    (json) => {
      expect(() => ScheduleFile.fromJson(decodeJson(json))).toThrow(ConversionError);
    },
  );

  // Absent keys are written as null, not left out.
  it('reads what it is given and writes all eight keys in order', () => {
    const file = ScheduleFile.fromJson(decodeJson('{"id": 5, "title": "a", "extension": "pdf"}'));
    expect(file).toMatchObject({ id: 5, title: 'a', extension: 'pdf' });
    expect(encodeJson(file.toJson())).toBe(
      '{"id":5,"schedule_id":null,"file_url":null,"admin_user_id":null,"create_time":null,"title":"a","extension":"pdf","size":null}',
    );
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so the id
  // arrives as a bigint.
  it('keeps an id beyond 2^53 exact', () => {
    expect(ScheduleFile.fromJson(decodeJson('{"id": 9007199254740993}')).id).toBe(9007199254740993n);
  });
});
