/*
 * Tests how SubmitPlayersBloc picks and edits the officials and players of an entry list and what
 * it sends. Each test loads a fixture record through a spied getAdmissionInfo, changes the
 * selection by confirmEdit, selectManager or selectTeamer, then submits. The outcome is read from
 * two shared arrays: events holds the emitted event states, and sent holds the rows handed to the
 * API. Both are renewed before each test, and the bloc is disposed after it.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { AdmissionInfoEntity, AdmissionMember } from '../entities/admission_info_entity';
import type { SubmitPlayerEntity } from '../entities/submit_player_entity';
import { BaseResult } from '../net/base_result';
import { LogUtil } from '../utils/log_util';
import { EventState, type BlocState } from './base/bloc_state';
import { managerTipOf, SubmitPlayersBloc } from './bloc_submit_players';

const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * An official with is_apply "1" counts as already entered, so the bloc starts with him selected.
 */
const manager = (id: string, apply = '0') => ({
  player_id: id,
  player_name: `官员${id}`,
  duty_name: '教练',
  duty_type: '2',
  duty_id: '11',
  team_leader: '0',
  is_apply: apply,
});
/**
 * The jersey number defaults to the id, so numbers in a roster differ unless a test overrides one
 * through the fields spread last.
 */
const player = (id: string, fields: Record<string, string> = {}) => ({
  player_id: id,
  player_name: `球员${id}`,
  jersey_number: id,
  position: '2',
  is_start: '0',
  duty_type: '1',
  duty_id: '1',
  team_leader: '0',
  is_apply: '0',
  ...fields,
});

/**
 * The default roster sits close to the limits: four officials against a maximum of three, and one
 * entered starter, a goalkeeper, among seven players. Top-level fields replace whole entries, so
 * passing teamer drops all seven.
 */
function info(fields: Record<string, unknown> = {}): AdmissionInfoEntity {
  return AdmissionInfoEntity.fromJson({
    group_type: 1,
    min_manager: 1,
    max_manager: 3,
    manager: [manager('m1', '1'), manager('m2'), manager('m3'), manager('m4')],
    teamer: [
      player('1', { position: '1', is_start: '1', is_apply: '1' }),
      player('2'),
      player('3'),
      player('4'),
      player('5'),
      player('6'),
      player('7', { jersey_number: '', position: '' }),
    ],
    ...fields,
  });
}

let bloc: SubmitPlayersBloc;
let events: EventState[];
let sent: SubmitPlayerEntity[][];

async function loaded(record = info()): Promise<SubmitPlayersBloc> {
  vi.spyOn(ApiService, 'getAdmissionInfo').mockResolvedValue(record);
  bloc = new SubmitPlayersBloc('101', '2001', '701114', '30226');
  // Listening starts before load, and only event states are kept, so other state changes do not
  // disturb the exact lists compared later.
  bloc.stream.listen((s: BlocState) => {
    if (s instanceof EventState) events.push(s);
  });
  await bloc.load();
  return bloc;
}

/**
 * Returns the bloc's own member rather than a copy, so a later assertion sees what an edit did to
 * it. The id must be in the loaded fixture.
 */
const teamer = (id: string) => bloc.data!.teamer!.find((m) => m.playerId === id)!;
const managerOf = (id: string) => bloc.data!.manager!.find((m) => m.playerId === id)!;

/** What the sheet hands over: a copy with the proposed values. */
function edit(
  member: AdmissionMember,
  fields: Partial<Pick<AdmissionMember, 'position' | 'jerseyNumber' | 'isStart' | 'dutyId'>>,
): string | undefined {
  // The JSON round trip keeps the proposed values off the real member until confirmEdit accepts
  // them. The result is the refusal text, or undefined on success.
  const copy = AdmissionMember.fromJson(member.toJson());
  Object.assign(copy, fields);
  return bloc.confirmEdit(member, copy);
}

async function submit(): Promise<EventState[]> {
  // Drops what loading and editing emitted, so the returned list covers the submission alone.
  events.length = 0;
  await bloc.submitMembers();
  await tick();
  return [...events];
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  Object.assign(Application, { userId: '10001' });
  events = [];
  sent = [];
  vi.spyOn(ApiService, 'submitAdmissionMembers').mockImplementation(async (...args) => {
    // The fifth argument of the request is the list of member rows.
    sent.push(args[4]);
    return '提交成功';
  });
});

afterEach(() => {
  // The managerTipOf cases run before any bloc has been created, hence the optional call.
  bloc?.dispose();
  vi.restoreAllMocks();
});

describe('managerTipOf', () => {
  it.each([
    [1, 3, 0, { text: '还需添加1人', ok: false }],
    [1, 3, 4, { text: '超出限制1人', ok: false }],
    [1, 3, 2, { text: '符合要求', ok: true }],
    [0, 0, 5, undefined],
    [2, 0, 1, { text: '还需添加1人', ok: false }],
    [2, 0, 2, { text: '超出限制2人', ok: false }],
  ])('min %i, max %i, %i picked', (min, max, picked, tip) => {
    // Four picked against a maximum of 3 is 1 over. With a minimum of 2 and a maximum of 0, one
    // picked is still 1 short, while two picked reads as 2 over. Only when both limits are 0 is
    // there no tip.
    expect(managerTipOf(min, max, picked)).toEqual(tip);
  });
});

describe('SubmitPlayersBloc', () => {
  it('starts with the members already entered, in the server order', async () => {
    await loaded();
    expect(bloc.selectedManagers.map((m) => m.playerId)).toEqual(['m1']);
    expect(bloc.selectedTeamers.map((m) => m.playerId)).toEqual(['1']);
    expect(bloc.starterLimit).toBe(5);
  });

  it('a refused edit leaves the member as it was, and an accepted one picks him', async () => {
    await loaded();
    const p2 = teamer('2');
    // Number 3 belongs to a player who is not picked, so the clash check covers the whole roster
    // and not just the selection.
    expect(edit(p2, { jerseyNumber: '3', position: '4' })).toBe('该球衣编号已被使用');
    expect(p2.toJson()).toMatchObject({ jersey_number: '2', position: '2' });
    expect(bloc.isTeamerSelected(p2)).toBe(false);

    expect(edit(p2, { jerseyNumber: '12', position: '4', isStart: '1' })).toBeUndefined();
    expect(p2.toJson()).toMatchObject({ jersey_number: '12', position: '4', is_start: '1' });
    expect(bloc.selectedTeamers.map((m) => m.playerId)).toEqual(['1', '2']);
  });

  it('two players without a number count as the same number', async () => {
    await loaded(info({ teamer: [player('1', { jersey_number: '' }), player('2')] }));
    expect(edit(teamer('2'), { jerseyNumber: '' })).toBe('该球衣编号已被使用');
  });

  it('a new captain takes the mark from the picked players only', async () => {
    await loaded(
      info({ teamer: [player('1', { duty_id: '2', is_apply: '1' }), player('2', { duty_id: '2' }), player('3')] }),
    );
    // Players 1 and 2 both carry duty "2", but only player 1 is picked, so he alone falls back to
    // "1".
    edit(teamer('3'), { dutyId: '2', isStart: '1' });
    expect([teamer('1').dutyId, teamer('2').dutyId, teamer('3').dutyId]).toEqual(['1', '2', '2']);
  });

  it('sends the players as they stand: two captains, or one entered earlier without a number', async () => {
    await loaded(
      info({
        teamer: [player('1', { duty_id: '2' }), player('2'), player('7', { jersey_number: '0', is_apply: '1' })],
      }),
    );
    edit(teamer('2'), { dutyId: '2', isStart: '1' });
    // Picking by selectTeamer leaves the other captain's duty alone, unlike an accepted edit, so
    // two captains reach the request.
    bloc.selectTeamer(teamer('1'));
    expect((await submit()).map((e) => e.code)).toEqual([-1, 0]);
    expect(sent[0]!.filter((row) => row.dutyId === '2').map((row) => row.playerId)).toEqual(['2', '1']);
    expect(sent[0]!.find((row) => row.playerId === '7')?.jerseyNumber).toBe('0');
  });

  it('a second starting goalkeeper demotes the first, who goes with position "0"', async () => {
    await loaded();
    // Player 1 is the entered starting goalkeeper of the default roster.
    edit(teamer('2'), { position: '1', isStart: '1' });
    const first = teamer('1');
    expect(first.position).toBe('0');
    expect(bloc.isTeamerSelected(first)).toBe(true);
    expect((await submit()).map((e) => e.code)).toEqual([-1, 0]);
    // Only his position was reset: he is still sent as a starter.
    expect(sent[0]!.find((row) => row.playerId === '1')).toMatchObject({ position: '0', isStarting: '1' });
  });

  it.each([
    ['too few officials', [], '缺少管理人员'],
    ['too many officials', ['m1', 'm2', 'm3', 'm4'], '已选管理人员\n数量超过限制'],
  ])('refuses %s before anything is sent', async (_name, ids, msg) => {
    await loaded();
    // m1 starts selected, so this call unticks him and the listed ids become the entire selection:
    // none against a minimum of 1, or four against a maximum of 3.
    bloc.selectManager(managerOf('m1'));
    for (const id of ids) bloc.selectManager(managerOf(id));
    // No -1 event comes first, which shows the refusal happens before the request starts.
    expect(await submit()).toEqual([new EventState(-2, msg)]);
    expect(sent).toEqual([]);
  });

  it('does not count the officials when the server sets no maximum', async () => {
    await loaded(info({ min_manager: 2, max_manager: 0 }));
    // The tip still asks for one more official, yet the submission below goes through.
    expect(bloc.managerTip?.text).toBe('还需添加1人');
    expect((await submit()).map((e) => e.code)).toEqual([-1, 0]);
  });

  it('refuses more starters than the format allows, naming both numbers', async () => {
    await loaded();
    // These five join player 1, already a starter, which makes six against a limit of five. An
    // accepted edit also picks the player.
    for (const id of ['2', '3', '4', '5', '6']) edit(teamer(id), { isStart: '1' });
    expect(bloc.starterCount).toBe(6);
    expect(await submit()).toEqual([new EventState(-2, '最多选5名首发，已选6名')]);
    expect(sent).toEqual([]);
  });

  it('sends the officials first with no position or number, then the players in the order picked', async () => {
    await loaded();
    bloc.selectManager(managerOf('m3'));
    edit(teamer('4'), { position: '4', isStart: '1', dutyId: '2' });
    // Player 4 was picked before player 2, so the expected rows run 1, 4, 2 and not in roster
    // order.
    bloc.selectTeamer(teamer('2'));
    expect((await submit()).map((e) => e.code)).toEqual([-1, 0]);
    expect(sent[0].map((r) => r.toJson())).toEqual([
      {
        player_id: 'm1',
        position: '0',
        is_starting: '0',
        team_leader: '0',
        player_name: '官员m1',
        jersey_number: '0',
        duty_type: '2',
        duty_id: '11',
      },
      {
        player_id: 'm3',
        position: '0',
        is_starting: '0',
        team_leader: '0',
        player_name: '官员m3',
        jersey_number: '0',
        duty_type: '2',
        duty_id: '11',
      },
      {
        player_id: '1',
        position: '1',
        is_starting: '1',
        team_leader: '0',
        player_name: '球员1',
        jersey_number: '1',
        duty_type: '1',
        duty_id: '1',
      },
      {
        player_id: '4',
        position: '4',
        is_starting: '1',
        team_leader: '0',
        player_name: '球员4',
        jersey_number: '4',
        duty_type: '1',
        duty_id: '2',
      },
      {
        player_id: '2',
        position: '2',
        is_starting: '0',
        team_leader: '0',
        player_name: '球员2',
        jersey_number: '2',
        duty_type: '1',
        duty_id: '1',
      },
    ]);
  });

  it.each([
    [
      'a refusal keeps the server code and message',
      new BaseResult(4001, '比赛已结束'),
      new EventState(4001, '比赛已结束'),
    ],
    ['a code the bloc uses itself becomes a failure', new BaseResult(1, '奇怪'), new EventState(-2, '奇怪')],
    ['any other failure', new Error('boom'), new EventState(-2, '出错啦')],
  ])('%s', async (_name, error, event) => {
    await loaded();
    // Replaces the successful reply set up in beforeEach, so the request itself is what fails.
    vi.mocked(ApiService.submitAdmissionMembers).mockRejectedValue(error);
    // The -1 event marks the start of the request. A server code of 1 is turned into -2 but keeps
    // its message, while an error that is no BaseResult gets a general text.
    expect(await submit()).toEqual([new EventState(-1), event]);
    // The selection survives a failure, so the same list can be submitted again.
    expect(bloc.selectedManagers).toHaveLength(1);
  });
});
