import { decodeJson, encodeJson } from '../net/json_codec';
import { AdmissionInfoEntity, AdmissionMember } from './admission_info_entity';
import { BankEntity } from './bank_entity';
import { CoachEntity } from './coach_entity';
import { LcAreaEntity } from './lc_area_entity';
import { MineIndividualEntity } from './mine_individual_entity';
import { Page2Entity } from './page2_entity';
import { PageEntity } from './page_entity';
import { PhysicalFitnessTestEntity } from './physical_fitness_test_entity';
import { QvIdCardCheckData } from './qv_id_card_check_entity';
import { QvIdCardDataInfo, QvIdCardEntity } from './qv_id_card_entity';
import { RefereeInfoEntity } from './referee_info_entity';
import { RefereeLevelEntity } from './referee_level_entity';
import { RefereeLevelInfoEntity } from './referee_level_info_entity';
import { TeamEntity } from './team_entity';
import { UnitAgeGroupEntity } from './unit_age_group_entity';
import { UnitBaseInfoEntity } from './unit_base_info_entity';
import { UnitQualificationEntity } from './unit_qualification_entity';
import { UnitStatusEntity } from './unit_status_entity';

describe('review state names', () => {
  it.each<[checkState: string | undefined, name: string]>([
    ['1', '未提交'],
    ['2', '区足协审核中'],
    ['3', '市足协审核中'],
    ['4', '区足协审核未通过'],
    ['5', '市足协审核通过'],
    ['6', '市足协审核未通过'],
    ['7', ''],
    ['05', ''],
    [' 5', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%o is %o for qualifications and units alike', (checkState, name) => {
    expect(MineIndividualEntity.fromJson({ check_state: checkState }).stateName).toBe(name);
    expect(UnitStatusEntity.fromJson({ check_state: checkState }).stateName).toBe(name);
  });

  it('applies to a state sent as a number', () => {
    expect(MineIndividualEntity.fromJson(decodeJson('{"check_state": 4}')).stateName).toBe('区足协审核未通过');
  });
});

describe('RefereeLevelEntity level names', () => {
  const level = (matchType: string, individualType: string, individualLevel?: string) =>
    RefereeLevelEntity.fromJson({
      match_type: matchType,
      individual_type: individualType,
      individual_level: individualLevel,
    });

  it.each<[matchType: string, code: string, name: string]>([
    ['1', '1', '初级'],
    ['1', '2', 'L1'],
    ['1', '3', 'L2'],
    ['1', '4', 'L1体能'],
    ['3', '1', '职业级'],
    ['3', '7', '幼儿'],
    ['2', '2', 'A级'],
  ])('coach, format %s, code %s: %s', (matchType, code, name) => {
    expect(level(matchType, '0', code).coachLevelName).toBe(name);
  });

  it.each<[matchType: string, individualType: string, code: string, name: string]>([
    ['3', '2', '2', '澜川市足协认证'],
    ['1', '1', '1', '中国足协认证'],
    ['3', '4', '2', '国际级助理'],
    ['1', '4', '2', '国家级'],
    ['1', '4', '5', '三级'],
    ['3', '4', '6', '三级'],
  ])('referee, format %s, kind %s, code %s: %s', (matchType, individualType, code, name) => {
    expect(level(matchType, individualType, code).refereeLevelName).toBe(name);
  });

  it.each<[code: string | undefined]>([
    [undefined],
    [''],
    ['0'],
    ['8'],
    ['x'],
    ['1.5'],
    ['-1'],
    ['99999999999999999999'],
  ])('names nothing for level %o, without throwing', (code) => {
    const entry = level('3', '4', code);
    expect(entry.refereeLevelName).toBe('');
    expect(entry.coachLevelName).toBe('');
  });

  it('is equal over format and kind only, with a matching hash', () => {
    const a = level('3', '4', '2');
    const b = level('3', '4', '5');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(level('1', '4', '2'))).toBe(false);
    expect(a.equals({ matchType: '3', individualType: '4' })).toBe(false);
  });

  it('has a text form of format, kind and level', () => {
    expect(String(level('3', '4'))).toBe('RefereeLevelEntity{matchType: 3, individualType: 4, individualLevel: null}');
  });

  it('is complete with a format and a level', () => {
    expect(level('3', '', '1').isCompleted).toBe(true);
    expect(level('3', '4', '').isCompleted).toBe(false);
  });
});

describe('completeness', () => {
  const fullReferee = {
    referee_grade_certificate: 'c.jpg',
    referee_grade_img: 'i.jpg',
    current_group_years: '3',
    approved_date: '1700000000',
    certificate_number: 'N1',
  };

  it.each<[name: string, json: Record<string, string>, complete: boolean]>([
    ['referee, five-a-side, nothing filled', { individual_type: '4', match_type: '1' }, true],
    ['referee, eleven-a-side, all filled', { individual_type: '4', match_type: '3', ...fullReferee }, true],
    [
      'referee, eleven-a-side, no certificate number',
      { individual_type: '4', match_type: '3', ...fullReferee, certificate_number: '' },
      false,
    ],
    ['assessor with only the chest card', { individual_type: '3', referee_grade_certificate: 'card.jpg' }, true],
    ['assessor without the chest card', { individual_type: '3', ...fullReferee, referee_grade_certificate: '' }, false],
    ['entry without a kind', { match_type: '1' }, false],
  ])('RefereeLevelInfoEntity: %s', (_name, json, complete) => {
    expect(RefereeLevelInfoEntity.fromJson(json).isCompleted).toBe(complete);
  });

  it.each<[json: unknown, complete: boolean]>([
    [{ info: [] }, true],
    [{ info: [{ individual_type: '4', match_type: '1' }, { individual_type: '1' }] }, false],
    [{}, false],
  ])('RefereeInfoEntity %j: %s', (json, complete) => {
    expect(RefereeInfoEntity.fromJson(json).isCompleted).toBe(complete);
  });

  it('PhysicalFitnessTestEntity needs the three eleven-a-side values', () => {
    const test = { physical_fitness_date: '1', variable_speed_running: '及格', six_meter_runs: '不及格' };
    expect(PhysicalFitnessTestEntity.fromJson(test).is11Completed).toBe(true);
    expect(PhysicalFitnessTestEntity.fromJson({ ...test, six_meter_runs: '' }).is11Completed).toBe(false);
  });

  const baseInfo = {
    unit_name_cn: '澜川',
    unit_name_en: 'LC',
    office_address: 'a',
    train_address: 'b',
    student_age: 'U8',
  };
  it.each<[name: string, json: Record<string, string>, complete: boolean]>([
    ['all five filled, nothing else', baseInfo, true],
    ['no training address', { ...baseInfo, train_address: '' }, false],
    ['no English name', { ...baseInfo, unit_name_en: undefined! }, false],
  ])('UnitBaseInfoEntity: %s', (_name, json, complete) => {
    expect(UnitBaseInfoEntity.fromJson(json).isCompleted).toBe(complete);
  });

  const qualification = Object.fromEntries(
    UnitQualificationEntity.jsonFields.map((field) => [field.key, `${field.key}-value`]),
  );
  it.each<[name: string, json: Record<string, string>, complete: boolean]>([
    ['everything filled', qualification, true],
    ['empty postcode', { ...qualification, postcode: '' }, true],
    ['empty post of the main contact', { ...qualification, primary_contact_position: '' }, false],
    ['no business licence photo', { ...qualification, business_license: '' }, false],
  ])('UnitQualificationEntity: %s', (_name, json, complete) => {
    expect(UnitQualificationEntity.fromJson(json).isCompleted).toBe(complete);
  });

  it('UnitQualificationEntity writes none of its contacts to the console', () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    void UnitQualificationEntity.fromJson(qualification).isCompleted;
    void UnitQualificationEntity.fromJson({}).isCompleted;
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it('UnitAgeGroupEntity needs only the age group', () => {
    expect(UnitAgeGroupEntity.fromJson({ group_id: 'U8' }).isCompleted).toBe(true);
    expect(UnitAgeGroupEntity.fromJson({ group_id: '', men_teams: '2' }).isCompleted).toBe(false);
  });
});

describe('entry lists', () => {
  it.each<[position: string | undefined, jersey: string | undefined, canSubmit: boolean]>([
    ['2', '0', false],
    ['1', '10', true],
    ['4', '7', true],
    ['0', '10', false],
    ['', '10', false],
    [undefined, '10', false],
    ['3', '', false],
    ['3', undefined, false],
  ])('a member with position %o and jersey %o: canSubmit %s', (position, jersey, canSubmit) => {
    expect(AdmissionMember.fromJson({ position, jersey_number: jersey }).canSubmit).toBe(canSubmit);
  });

  it.each<[json: string, limit: number]>([
    ['{"group_type": 1}', 5],
    ['{"group_type": "2"}', 8],
    ['{"group_type": 3}', 11],
    ['{}', 11],
    ['{"group_type": "x"}', 11],
  ])('%s allows %i starting players', (json, limit) => {
    expect(AdmissionInfoEntity.fromJson(decodeJson(json)).starterLimit).toBe(limit);
  });

  it('reads a team state from text and leaves a non-number absent', () => {
    expect(TeamEntity.fromJson({ match_state: '3' }).matchState).toBe(3);
    expect(TeamEntity.fromJson({ match_state: 'x' }).matchState).toBeUndefined();
  });
});

describe('bank card masking', () => {
  it.each<[number: string | undefined, shown: string]>([
    ['6226090212345678901', '**** **** **** 8901'],
    ['1234567', '**** **** **** 4567'],
    ['123456', '**** **** **** ****'],
    ['', '**** **** **** ****'],
    [undefined, '**** **** **** ****'],
  ])('%o shows as %s', (number, shown) => {
    expect(BankEntity.fromJson({ bank_card_num: number }).bankCardHideNum).toBe(shown);
  });
});

describe('value equality', () => {
  it('LcAreaEntity compares id and name, not code or state', () => {
    const a = LcAreaEntity.fromJson({ id: '3', area_name: '东区', area_code: '01', state: '1' });
    const b = LcAreaEntity.fromJson({ id: '3', area_name: '东区', area_code: '02' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(LcAreaEntity.fromJson({ id: '3', area_name: '西区' }))).toBe(false);
  });

  it('CoachEntity compares level and name', () => {
    const a = CoachEntity.fromJson({ coach_level: 'A级', coach_name: '王' });
    expect(a.equals(CoachEntity.fromJson({ coach_level: 'A级', coach_name: '王' }))).toBe(true);
    expect(a.hashCode).toBe(CoachEntity.fromJson({ coach_level: 'A级', coach_name: '王' }).hashCode);
    expect(a.equals(CoachEntity.fromJson({ coach_level: 'B级', coach_name: '王' }))).toBe(false);
  });
});

describe('identity card replies', () => {
  it.each<[sex: string | undefined, sexType: number]>([
    ['男', 1],
    ['女', 2],
    ['', 2],
    ['male', 2],
    [undefined, 0],
  ])('sex %o is sexType %i', (sex, sexType) => {
    expect(QvIdCardDataInfo.fromJson({ sex }).sexType).toBe(sexType);
  });

  it('shows null after each of the six names of an empty check result', () => {
    expect(String(new QvIdCardCheckData())).toBe(
      'QvIdCardCheckData{result: null, orderNo: null, desc: null, sex: null, birthday: null, address: null}',
    );
  });

  it('reads results and codes from text and reals, and writes the envelope in key order', () => {
    const reply = QvIdCardEntity.fromJson(
      decodeJson(
        '{"code": "0", "success": true, "data": {"result": 0.0, "side": "front", "image_url": "u", "info": {}, "validity": {}}}',
      ),
    );
    expect(reply.code).toBe(0);
    expect(reply.data?.result).toBe(0);
    expect(Object.keys(reply.toJson())).toEqual(['msg', 'success', 'code', 'data']);
    expect(Object.keys(reply.data!.toJson())).toEqual(['order_no', 'result', 'side', 'info', 'validity', 'image_url']);
    expect(Object.keys(new QvIdCardEntity().toJson())).toEqual(['msg', 'success', 'code']);
    expect(String(reply)).toMatch(
      /^QvIdCardEntity\{msg: null, success: true, code: 0, data: QvIdCardData\{orderNo: null, result: 0, side: front, info: QvIdCardDataInfo\{number: null,/,
    );
  });
});

describe('paging', () => {
  it.each<[current: number, total: number | undefined, more: boolean]>([
    [1, 3, true],
    [2, 2, false],
    [3, 2, false],
    [1, undefined, false],
  ])('PageEntity at page %i of %o: more %s', (current, total, more) => {
    const page = PageEntity.fromJson({ currentPage: current, totalPage: total });
    expect(page.hasMore).toBe(more);
    expect(page.hasMoreAfter(current)).toBe(more);
  });

  it.each<[json: string, more: boolean]>([
    ['{"total": 25, "pageNum": 10, "current_page": 2}', true],
    ['{"total": 25, "pageNum": 10, "current_page": 3}', false],
    ['{"total": 20, "pageNum": 10, "current_page": 2}', false],
    ['{"total": "25", "pageNum": "10", "current_page": "1"}', true],
    ['{"total": 25, "pageNum": 0, "current_page": 1}', false],
    ['{"total": 25, "pageNum": 10}', false],
  ])('Page2Entity %s: more %s', (json, more) => {
    expect(Page2Entity.fromJson(decodeJson(json)).hasMore).toBe(more);
  });
});

describe('writers of the records', () => {
  it('MineIndividualEntity writes its levels first and only when present', () => {
    expect(Object.keys(MineIndividualEntity.fromJson({}).toJson())).toEqual([
      'flag_type',
      'check_state',
      'fail_reason',
      'check_time',
      'auth_name',
    ]);
    expect(encodeJson(MineIndividualEntity.fromJson({ level_type: [{}] }).toJson())).toMatch(/^\{"level_type":\[\{/);
  });

  it('UnitBaseInfoEntity leaves out an absent district but writes an absent event list as null', () => {
    const json = UnitBaseInfoEntity.fromJson({}).toJson();
    expect('belong_area' in json).toBe(false);
    expect(json.unit_empiric).toBeNull();
  });
});
