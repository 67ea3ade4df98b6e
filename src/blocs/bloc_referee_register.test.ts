/*
 * Checks the rules and the state handling behind the referee registration: which bank cards a set
 * of levels demands, how stored levels are merged into the rows of step 1, how unsaved edits of
 * step 2 survive reloads and a lost session, and how step 4 reports a refusal. The pure functions
 * are called with entities built here. The blocs are loaded against API spies, changed through
 * their data or methods, and then judged by that data and by the states on their stream.
 * UserInfoMsg on the shared bus triggers the reloads, so each bloc is disposed at the end of its
 * test.
 */
import * as ApiService from '../net/api_service';
import { BankEntity } from '../entities/bank_entity';
import { LcAreaEntity } from '../entities/lc_area_entity';
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { RefereeBaseInfoEntity } from '../entities/referee_base_info_entity';
import { RefereeLevelEntity } from '../entities/referee_level_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import { EventState, type BlocState } from './base/bloc_state';
import { mergeLevelRows } from './bloc_referee_register_1';
import { bankRuleFailure, newCard, RefereeRegister2Bloc } from './bloc_referee_register_2';
import { RefereeRegister4Bloc } from './bloc_referee_register_4';

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The arguments are match type, individual type, level code and record year, all strings; an
 * omitted year stays undefined.
 */
const level = (matchType: string, individualType: string, individualLevel: string, recordYear?: string) =>
  Object.assign(new RefereeLevelEntity(), { matchType, individualType, individualLevel, recordYear });
const levels = (...list: RefereeLevelEntity[]) => Object.assign(new MineIndividualEntity(), { levelType: list });
/**
 * map also passes the index and the array, so a second parameter added to newCard would receive
 * the index here.
 */
const cards = (...names: string[]) => names.map(newCard);

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the bank rule', () => {
  // An expected undefined means the rule is met. For match type 3 with level code 3, two 民生银行
  // cards cover one bank, so the message lists the other two in brackets. With code 5, or with no
  // levels at all, 澜川银行 alone is asked for and the message has no brackets.
  it.each<[string, MineIndividualEntity, string[], string | undefined]>([
    [
      'eleven-a-side 国家级 without 中信银行',
      levels(level('3', '4', '3')),
      ['民生银行', '澜川银行'],
      '请添加[中信银行]银行卡',
    ],
    [
      'two cards of one bank count once',
      levels(level('3', '4', '3')),
      ['民生银行', '民生银行'],
      '请添加[澜川银行, 中信银行]银行卡',
    ],
    ['all three banks', levels(level('3', '4', '3')), ['中信银行', '澜川银行', '民生银行'], undefined],
    [
      'a supervisor certificate is below 5 too',
      levels(level('3', '3', '1')),
      ['澜川银行'],
      '请添加[民生银行, 中信银行]银行卡',
    ],
    ['eleven-a-side 二级 needs only 澜川银行', levels(level('3', '4', '5')), ['澜川银行'], undefined],
    ['five-a-side levels need 澜川银行', levels(level('1', '4', '1')), ['民生银行'], '请添加澜川银行银行卡'],
    ['no levels at all', levels(), [], '请添加澜川银行银行卡'],
  ])('%s', (_what, info, names, expected) => {
    expect(bankRuleFailure(info, cards(...names))).toBe(expected);
  });
});

describe('the step-1 merge', () => {
  it('puts the rows in place of the stored levels, keeping level and record year', () => {
    const selection = [level('1', '4', '2', '2024'), level('3', '3', '1', '2023')];
    // The call changes the selection array itself: its entries are replaced by row objects from
    // the returned sections.
    const sections = mergeLevelRows('7', selection);
    const row = sections[1].rows[3];
    // Identity matters here, not equal content: page and selection share one object, so an edit to
    // the row is also an edit to what is selected.
    expect(selection[0]).toBe(row);
    expect([row.individualLevel, row.recordYear]).toEqual(['2', '2024']);
    // Match type 3 is found in the first section and match type 1 in the second, whatever their
    // order in the selection.
    expect(selection[1]).toBe(sections[0].rows[2]);
    expect(selection[1].toJson()).toMatchObject({ match_type: '3', record_year: '2023' });
  });

  it('shows a stored level of another format in a section of its own, unchanged', () => {
    // Neither of the two regular sections has a row for match type 2, and the level code is empty
    // as well.
    const eight = level('2', '4', '', '2022');
    const selection = [eight];
    const sections = mergeLevelRows('7', selection);
    expect(sections).toHaveLength(3);
    expect(sections[2]).toMatchObject({ others: true, rows: [eight] });
    expect(selection[0].matchType).toBe('2');
    // Nothing hidden: the row that keeps "下一步" disabled is on the page to be fixed or unticked.
    expect(sections[0].rows.every((r) => r.individualLevel === '')).toBe(true);
  });

  it('merges a coach level by format and keeps its stored code', () => {
    const selection = [level('1', '0', '4', '2025')];
    const [coach] = mergeLevelRows('4', selection);
    // The level built above sets no coachLevelName, so the name has to come from the row that took
    // its place.
    expect(coach.rows[1].coachLevelName).toBe('L1体能');
    expect(selection[0]).toBe(coach.rows[1]);
  });
});

describe('step 2', () => {
  // Builds a new entity on every call, because the tests push into its lists and would otherwise
  // see each other's edits.
  function serverBase() {
    return RefereeBaseInfoEntity.fromJson({
      real_auth: 0,
      basic_auth: 0,
      bank: [],
      medical_report: [],
      material_photos: [],
    });
  }

  it('keeps unsaved cards, images and district when the personal data change', async () => {
    vi.spyOn(ApiService, 'getArea').mockResolvedValue([LcAreaEntity.fromJson({ id: '1', area_name: '东湖区' })]);
    const base = vi.spyOn(ApiService, 'getRefereeBaseInfo').mockResolvedValueOnce(serverBase());
    const bloc = new RefereeRegister2Bloc('7', levels(level('1', '4', '1')));
    await bloc.load();
    bloc.addCard(Object.assign(newCard('澜川银行'), { bankCardNum: '6222021234' }));
    bloc.data!.medicalReport!.push('http://x/1.png');
    bloc.data!.belongArea = bloc.areas[0];
    // Queued only after the edits, as the answer to the reload. Its lists are empty, so whatever
    // the assertions find in them must come from the kept edits.
    base.mockResolvedValueOnce(
      RefereeBaseInfoEntity.fromJson({ real_auth: 1, basic_auth: 1, bank: [], medical_report: [] }),
    );
    // Firing returns before the reload it sets off is done, hence the two ticks.
    eventBus.fire(new UserInfoMsg(1001));
    await tick();
    await tick();
    // The value changed from 0 to 1, which proves that the new reply arrived and the old data did
    // not simply stay.
    expect(bloc.data!.basicAuth).toBe(1);
    expect(bloc.data!.bank!.map((c) => c.bankCardNum)).toEqual(['6222021234']);
    expect(bloc.data!.medicalReport).toEqual(['http://x/1.png']);
    expect(bloc.data!.belongArea?.areaName).toBe('东湖区');
    bloc.dispose();
  });

  it('keeps the edits aside when the session ends and puts them back with the reload after the login', async () => {
    vi.spyOn(ApiService, 'getArea').mockResolvedValue([LcAreaEntity.fromJson({ id: '1', area_name: '东湖区' })]);
    const base = vi.spyOn(ApiService, 'getRefereeBaseInfo').mockResolvedValue(serverBase());
    let answerUpload!: (reply: { fileUrl: string }) => void;
    // The upload stays pending until the test calls answerUpload, which is assigned only once
    // uploadForByte has been called.
    vi.spyOn(ApiService, 'uploadForByte').mockImplementation(
      () => new Promise((resolve) => (answerUpload = resolve as typeof answerUpload)),
    );
    const bloc = new RefereeRegister2Bloc('7', levels(level('1', '4', '1')));
    const states: BlocState[] = [];
    bloc.stream.listen((s) => states.push(s));
    await bloc.load();
    bloc.data!.medicalReport!.push('http://x/1.png');
    bloc.addCard(Object.assign(newCard('澜川银行'), { bankCardNum: '6222021234' }));
    bloc.data!.belongArea = bloc.areas[0];
    // Not awaited here, since it cannot finish before the test answers it. The second argument
    // hands the blob on unchanged.
    const upload = bloc.uploadImages([{ path: 'p', name: 'p.jpg', blob: new Blob(['x']) }], async (f) => f.blob);
    // Lets uploadImages reach uploadForByte; without that answerUpload could still be unassigned
    // when it is called below.
    await tick();

    // The third argument marks the end of the session: the data are dropped and an ErrorState
    // follows, unlike the plain message fired later.
    eventBus.fire(new UserInfoMsg(1001, undefined, true));
    await tick();
    expect(bloc.data).toBeUndefined();
    expect(states.at(-1)?.constructor.name).toBe('ErrorState');
    // The picture answered during the login is not lost.
    answerUpload({ fileUrl: 'http://x/2.png' });
    // The upload completes while data is undefined, so its address has to be stored with the edits
    // kept aside.
    await upload;

    // The reply after the login has no medical_report at all, so both pictures must be put back by
    // the bloc.
    base.mockResolvedValue(RefereeBaseInfoEntity.fromJson({ real_auth: 1, basic_auth: 1, bank: [] }));
    eventBus.fire(new UserInfoMsg(1001));
    await tick();
    await tick();
    expect(bloc.data!.realAuth).toBe(1);
    // The order shows that the late upload was appended to the earlier edit and did not replace
    // it.
    expect(bloc.data!.medicalReport).toEqual(['http://x/1.png', 'http://x/2.png']);
    expect(bloc.data!.bank!.map((c) => c.bankCardNum)).toEqual(['6222021234']);
    expect(bloc.data!.belongArea?.areaName).toBe('东湖区');
    expect(states.at(-1)?.constructor.name).toBe('RefreshCompletedState');
    bloc.dispose();
  });

  it('fails a save without a district with the save failure, before anything is sent', async () => {
    // With no areas to choose from, belongArea stays unset.
    vi.spyOn(ApiService, 'getArea').mockResolvedValue([]);
    vi.spyOn(ApiService, 'getRefereeBaseInfo').mockResolvedValue(serverBase());
    // This spy has no answer of its own, so a call would run the real function; the assertion
    // below requires that none is made.
    const submit = vi.spyOn(ApiService, 'submitRefereeBaseInfo');
    const bloc = new RefereeRegister2Bloc('4', undefined);
    await bloc.load();
    bloc.addCard(newCard('澜川银行'));
    // Subscribed after the load, so that only the events of the save are compared.
    const states: BlocState[] = [];
    bloc.stream.listen((s) => states.push(s));
    await bloc.saveInfo();
    await tick();
    // Exactly one event is expected: the save fails without a -1 progress event before it.
    expect(states.filter((s) => s instanceof EventState)).toEqual([new EventState(-2, '保存失败')]);
    expect(submit).not.toHaveBeenCalled();
    bloc.dispose();
  });
});

describe('step 4', () => {
  it('starts the lists a reply lacks, and a refusal with code 2 is no hand-in', async () => {
    // Even without any reply the three lists must exist.
    vi.spyOn(ApiService, 'getAdjudicationInfo').mockResolvedValue(undefined);
    vi.spyOn(ApiService, 'submitReview').mockRejectedValue(HttpClientError.fromResult(new BaseResult(2, '资料不全')));
    const bloc = new RefereeRegister4Bloc('7');
    await bloc.load();
    expect([bloc.data!.match, bloc.data!.train, bloc.data!.coach]).toEqual([[], [], []]);
    const states: BlocState[] = [];
    bloc.stream.listen((s) => states.push(s));
    await bloc.submitReview();
    await tick();
    // The refusal's code 2 reaches the page as -2 after the -1 progress event, and no 0 follows.
    expect(states.filter((s) => s instanceof EventState).map((s) => (s as EventState).code)).toEqual([-1, -2]);
    bloc.dispose();
  });
});

it('the card number is masked in the log', async () => {
  const { maskText, maskValue } = await import('../utils/mask');
  const card = Object.assign(new BankEntity(), { bankName: '澜川银行', bankCardNum: '6222021001122334455' });
  // Serialising the result makes the check cover the nested bank list. Only the complete number is
  // forbidden, so a masked form may keep some digits.
  expect(JSON.stringify(maskValue({ bank: [card.toJson()] }))).not.toContain('6222021001122334455');
  // The same number as form text, where the key is the nested bank[0][bank_card_num] and more
  // fields follow.
  expect(maskText('flag_type=7&bank[0][bank_card_num]=6222021001122334455&belong_area=1')).not.toContain(
    '6222021001122334455',
  );
});
