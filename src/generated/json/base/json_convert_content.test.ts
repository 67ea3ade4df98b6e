/*
 * Pins the record registry and the typed conversion that works on it. The registry's order, names
 * and field counts come first; then sampleOf builds a value for the declared keys of a class, and
 * reading and writing it must give the same JSON text. The later tests cover what fromJsonAsT
 * answers for each pairing of request and value, and the records that depart from the common
 * reading rules. Inputs given as JSON text go through decodeJson, which keeps 1.0 apart from 1;
 * the others are passed as already decoded values.
 */
import { decodeJson, encodeJson, JsonReal } from '../../../net/json_codec';
import { BannerEntity } from '../../../entities/banner_entity';
import { GroupInfoEntity } from '../../../entities/group_info_entity';
import { MatchListPageData } from '../../../entities/match_entity';
import { Page2Entity } from '../../../entities/page2_entity';
import { PageEntity } from '../../../entities/page_entity';
import { UnitSimpleInfoEntity } from '../../../entities/unit_simple_info_entity';
import { UserInfoDataEntity } from '../../../entities/user_info_data_entity';
import { UserInfoEntity } from '../../../entities/user_info_entity';
import { ConversionError, JsonConvert, JsonTypes, recordClassRegistry, type JsonType, type RecordClass } from './json_convert_content';
import { isDeclaredRecord } from './json_convert_base';
import type { CompiledField } from './json_field';

/**
 * The order is part of the check. UnitSimpleInfoEntity stands first and is also the class expected
 * below for an untyped list.
 */
const registryOrder = [
  'UnitSimpleInfoEntity', 'RefereeLevelInfoEntity', 'UnitQualificationEntity', 'RedYellowEntity',
  'QvIdCardCheckEntity', 'QvIdCardCheckData', 'NewsTypeEntity', 'RefereeGameEntity', 'LifeCheckEntity',
  'LifeCheckData', 'LifeCheckDataMotions', 'UserInfoDataEntity', 'GroupScheduleEntity', 'BannerEntity',
  'PageEntity', 'Page2Entity', 'GroupInfoEntity', 'BankEntity', 'RefereeInfoEntity', 'NewsListEntity',
  'MineIndividualEntity', 'MyMatchEntity', 'SubmitPlayerEntity', 'PlayerRankingEntity', 'GameInfoEntity',
  'GameInfoMatchInfo', 'GameInfoMatchCase', 'GameInfoMatchTeams', 'GameInfoMatchTeam', 'GameInfoMatchTeamMember',
  'UpdateInfoEntity', 'QualificationTypeEntity', 'LcAreaEntity', 'GroupRankingEntity', 'TeamMemberEntity',
  'NewsInfoEntity', 'SummaryEntity', 'SummaryRank', 'SummaryMatchData', 'SummaryOptimalData',
  'SummaryOptimalPerson', 'SummaryOptimalTeam', 'CoachTrainEntity', 'MatchListPageData', 'UserInfoEntity',
  'RefereeLevelEntity', 'AdjudicationEntity', 'QvFaceEntity', 'QvFaceData', 'RefereeBaseInfoEntity',
  'QvIdCardEntity', 'QvIdCardData', 'QvIdCardDataInfo', 'QvIdCardDataValidity', 'GroupEntity', 'UploadEntity',
  'GameEntity', 'PhysicalFitnessTestEntity', 'UnitStatusEntity', 'RankingItemEntity', 'AdmissionInfoEntity',
  'AdmissionMember', 'MatchInfoEntity', 'UnitAgeGroupEntity', 'TeamSimpleEntity', 'MessageListEntity',
  'ReviewStateEntity', 'UnitDetailEntity', 'UnitDetailCirculationInfo', 'UnitDetailPersonnel',
  'UnitBaseInfoEntity', 'CoachEntity', 'TrainingEntity', 'TeamEntity', 'IdentitySearchDataEntity', 'TeamInfoEntity',
];

describe('registry', () => {
  it('holds the 76 record classes in order, each under its own class name', () => {
    expect(recordClassRegistry.map((cls) => cls.recordName)).toEqual(registryOrder);
    // recordName is a string typed by hand in each declaration, so comparing it and the real class
    // name with one list catches a declaration copied under its old name.
    expect(recordClassRegistry.map((cls) => cls.name)).toEqual(registryOrder);
  });

  it('is what typed conversion takes as registered: every class of it, and no other', () => {
    expect(recordClassRegistry.filter((cls) => !isDeclaredRecord(cls))).toEqual([]);
    // Derived inherits the keys and the name, but its direct parent is BannerEntity, not a base
    // made by defineRecord, and isDeclaredRecord looks only at the direct parent.
    class Derived extends BannerEntity {}
    expect(isDeclaredRecord(Derived)).toBe(false);
  });

  it('declares the keys of every kind as the records count them', () => {
    const tally: Record<string, number> = {};
    for (const cls of recordClassRegistry) {
      for (const field of cls.jsonFields) {
        const kind = field.kind === 'integerFromNumber' ? 'integer' : field.kind;
        tally[kind] = (tally[kind] ?? 0) + 1;
      }
    }
    // Both integer kinds share one count. The counts add up to 582 keys, so adding, removing or
    // retyping a key in a registered record means adjusting them.
    expect(tally).toEqual({ text: 441, integer: 65, real: 3, flag: 13, record: 26, list: 27, textList: 5, raw: 2 });
  });
});

/** A value of every declared key, nested records filled the same way. */
function sampleOf(cls: RecordClass, depth = 0): Record<string, unknown> {
  const sample: Record<string, unknown> = {};
  // Keys are inserted in declaration order, the order the writer uses, so the two encoded texts
  // can be compared directly.
  for (const field of cls.jsonFields) sample[field.key] = sampleValue(field, depth);
  return sample;
}

/**
 * Texts carry their own key, so a value that lands under another key shows up. Lists met at depth
 * 4 or more stay empty, which ends the recursion for records that list themselves: a list at depth
 * 3 still gets one element, whose own lists are []. Record fields have no such limit, so a cycle
 * must pass through a list.
 */
function sampleValue(field: CompiledField, depth: number): unknown {
  switch (field.kind) {
    case 'text':
      return `${field.key}?`;
    case 'integer':
    case 'integerFromNumber':
      return 7;
    case 'real':
      return new JsonReal(0.5);
    case 'flag':
      return true;
    case 'record':
      return sampleOf(field.of!() as RecordClass, depth + 1);
    case 'list':
      return depth > 3 ? [] : [sampleOf(field.of!() as RecordClass, depth + 1)];
    case 'textList':
      return ['a', 'b'];
    case 'raw':
      return [{ k: 1 }];
  }
}

// Page2Entity is left out because it has no writer; its failure is tested separately.
describe.each(recordClassRegistry.filter((cls) => cls !== Page2Entity).map((cls) => [cls.recordName, cls] as const))(
  '%s',
  (_name, cls) => {
    it('writes back exactly what it read, key for key in order', () => {
      const sample = sampleOf(cls);
      // Encoded texts are compared because toEqual would ignore the order of keys.
      expect(encodeJson(new cls().fromJson(sample).toJson())).toBe(encodeJson(sample));
    });
  },
);

describe('records without a writer', () => {
  it('fail to write Page2Entity', () => {
    expect(() => Page2Entity.fromJson({ total: 1 }).toJson()).toThrow(ConversionError);
  });

  it('fail for a record class outside the registry', () => {
    // Extending JsonConvert directly gives the class no field table, so toJson throws, while
    // fromJson reads nothing and returns the instance.
    class Unregistered extends JsonConvert {}
    expect(() => new Unregistered().toJson()).toThrow(ConversionError);
    expect(new Unregistered().fromJson({ a: 1 })).toBeInstanceOf(Unregistered);
  });
});

describe('fromJsonAsT', () => {
  const requests: [name: string, type: JsonType<unknown>][] = [
    ['record', JsonTypes.record(BannerEntity)],
    ['list', JsonTypes.list(BannerEntity)],
    ['any', JsonTypes.any],
    ['other', JsonTypes.other<string>('text')],
  ];
  const convert = (type: JsonType<unknown>, json: string) => JsonConvert.fromJsonAsT(type, decodeJson(json));

  // Six values times four requests give 24 cases. A record request throws on null and on plain
  // values but answers an array with undefined; the list and untyped requests answer undefined for
  // whatever is not an array.
  describe.each<[value: string, expected: Record<string, string>]>([
    ['{"link_type": 2}', { record: 'BannerEntity', list: 'absent', any: 'absent', other: 'absent' }],
    ['[{"unit_id": 3}]', { record: 'absent', list: 'BannerEntity[1]', any: 'UnitSimpleInfoEntity[1]', other: 'absent' }],
    ['null', { record: 'error', list: 'absent', any: 'absent', other: 'absent' }],
    ['"text"', { record: 'error', list: 'absent', any: 'absent', other: 'absent' }],
    ['7.0', { record: 'error', list: 'absent', any: 'absent', other: 'absent' }],
    ['true', { record: 'error', list: 'absent', any: 'absent', other: 'absent' }],
  ])('value %s', (value, expected) => {
    it.each(requests)('requested as %s', (name, type) => {
      let outcome: string;
      try {
        const result = convert(type, value);
        if (result === undefined) outcome = 'absent';
        else if (Array.isArray(result)) outcome = `${(result[0] as object).constructor.name}[${result.length}]`;
        else outcome = (result as object).constructor.name;
      } catch (e) {
        // Another kind of exception yields its own text, which then appears in the failed
        // comparison.
        outcome = e instanceof ConversionError ? 'error' : String(e);
      }
      expect(outcome).toBe(expected[name]);
    });
  });

  it('reads the fields of the requested record and of an untyped list', () => {
    expect(convert(JsonTypes.record(BannerEntity), '{"link_type": 2}')).toMatchObject({ linkType: '2' });
    const [unit] = convert(JsonTypes.any, '[{"unit_id": 3}]') as UnitSimpleInfoEntity[];
    expect(unit).toBeInstanceOf(UnitSimpleInfoEntity);
    expect(unit.unitId).toBe('3');
  });

  it.each<[name: string, type: JsonType<unknown>]>([
    ['list', JsonTypes.list(BannerEntity)],
    ['any', JsonTypes.any],
  ])('fails a %s request on an element that is not an object', (_name, type) => {
    // The valid first element does not save the list.
    expect(() => convert(type, '[{}, 1]')).toThrow(ConversionError);
    expect(() => convert(type, '[null]')).toThrow(ConversionError);
  });

  it('gives empty lists for []', () => {
    expect(convert(JsonTypes.list(BannerEntity), '[]')).toEqual([]);
    expect(convert(JsonTypes.any, '[]')).toEqual([]);
    expect(convert(JsonTypes.record(UserInfoEntity), '[]')).toBeUndefined();
  });

  // The constructor fills the texts before reading starts, and a null in the reply leaves them as
  // they are, so all 18 keys come out as "".
  it('starts the personal data form with empty texts on both paths', () => {
    const single = convert(JsonTypes.record(UserInfoDataEntity), '{}') as UserInfoDataEntity;
    const [listed] = convert(JsonTypes.list(UserInfoDataEntity), '[{"qq": null}]') as UserInfoDataEntity[];
    for (const form of [single, listed]) {
      expect(Object.values(form.toJson())).toEqual(Array(18).fill(''));
    }
  });

  it('reads the paging envelopes and leaves their items raw', () => {
    // The text "25" becomes the number 25, while the items of `data` stay plain objects.
    const page = convert(JsonTypes.record(Page2Entity), '{"data": [{"id": 1}], "total": "25"}') as Page2Entity;
    expect(page.total).toBe(25);
    expect(page.data).toEqual([{ id: 1 }]);
    const pages = convert(JsonTypes.list(PageEntity), '[{"totalPage": 2}, {}]') as PageEntity[];
    expect(pages.map((p) => p.totalPage)).toEqual([2, undefined]);
  });

  it('answers a class outside the registry with nothing', () => {
    // The static members satisfy the RecordClass type, but the class was not made by defineRecord.
    // The answer is undefined, not an exception.
    class Unregistered extends JsonConvert {
      static readonly recordName = 'Unregistered';
      static readonly jsonFields = [];
      static readonly hasWriter = true;
    }
    expect(JsonConvert.fromJsonAsT(JsonTypes.record(Unregistered), {})).toBeUndefined();
    expect(JsonConvert.fromJsonAsT(JsonTypes.list(Unregistered), [{}])).toBeUndefined();
  });
});

describe('exceptions to the reading rules', () => {
  // The leniency covers the members themselves, not list elements: a text inside match_team still
  // throws. The writer also differs, leaving absent keys out where PageEntity writes null.
  it('GroupInfoEntity skips members of the wrong kind instead of failing', () => {
    const info = GroupInfoEntity.fromJson(decodeJson('{"schedule": [], "ranking": {}, "summary": "", "stop_match": 3}'));
    expect([info.schedule, info.ranking, info.summary, info.stopMatch]).toEqual([undefined, undefined, undefined, undefined]);
    expect(() => GroupInfoEntity.fromJson(decodeJson('{"match_team": ["a"]}'))).toThrow(ConversionError);
    expect(encodeJson(GroupInfoEntity.fromJson(decodeJson('{"summary": {}}')).toJson())).toBe('{"summary":{}}');
  });

  // 1.9 is cut to 1, not rounded to 2, and the text "1" fails, although other integer keys such as
  // totalPage accept text.
  it.each<[json: string, expected: number | 'error']>([
    ['{"is_third_match": 1, "third_match_url": "u"}', 1],
    ['{"is_third_match": 1.9}', 1],
    ['{"is_third_match": "1"}', 'error'],
  ])('MatchListPageData reads is_third_match from a number only: %s', (json, expected) => {
    const read = () => MatchListPageData.fromJson(decodeJson(json)).isThirdMatch;
    if (expected === 'error') expect(read).toThrow(ConversionError);
    else expect(read()).toBe(expected);
  });

  it('PageEntity keeps its data raw and writes it back as read', () => {
    const json = decodeJson('{"data": [{"a": 1.0}], "totalPage": "3", "currentPage": 2}') as Record<string, unknown>;
    const page = PageEntity.fromJson(json);
    // toBe demands the very same array, not a copy; its real 1.0 is therefore still written as
    // 1.0.
    expect(page.data).toBe(json.data);
    expect(page.totalPage).toBe(3);
    expect(encodeJson(page.toJson())).toBe('{"data":[{"a":1.0}],"totalCount":null,"count":null,"currentPage":2,"totalPage":3}');
  });

  it('UserInfoDataEntity keeps "" where the reply lacks a key or holds null', () => {
    const form = UserInfoDataEntity.fromJson({ qq: null, tel: 138 });
    expect(form.qq).toBe('');
    expect(form.tel).toBe('138');
    expect(Object.keys(form.toJson())).toHaveLength(18);
  });
});
