/*
 * Drives a RefereeBloc with the API functions replaced by spies and compares three traces: the
 * outcome an action returns, the events on its stream and the messages on the app-wide bus. Before
 * each test a console is built and loaded, so one game request has already been made and the held
 * record contains the single case c1. A test then changes what the game request answers, which
 * decides what the reload after an action shows. Stream events are compared only after a tick.
 */
import * as ApiService from '../net/api_service';
import { AdmissionInfoEntity } from '../entities/admission_info_entity';
import { GameInfoEntity } from '../entities/game_info_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { LogUtil } from '../utils/log_util';
import { EventState, type BlocState } from './base/bloc_state';
import { ActionOutcome, parseShootOut, RefereeBloc, SHOOT_OUT_FORMAT_MSG } from './bloc_referee';

/**
 * Resolves from a timer, so promise callbacks already queued run before the assertions that
 * follow.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without options the game has one case, c1 of action type 4, and no penalty scores. An isShow of
 * '1' is what the bloc reads as published.
 */
const game = (isShow: string, more: { match_case?: object[]; penalty?: [string, string] } = {}) =>
  GameInfoEntity.fromJson({
    match_info: { is_show: isShow },
    match_case: more.match_case ?? [{ matchcase_id: 'c1', action_type: '4' }],
    match_teams: {
      home_team: { team_id: '11', team_name: '主队', penalty: more.penalty?.[0] },
      guest_team: { team_id: '22', team_name: '客队', penalty: more.penalty?.[1] },
    },
  });

/** A failure the server answered: its envelope's refusal arrives with the reply. */
const refusal = (code: number, msg: string, status = 200) =>
  new HttpClientError('other', msg, { inner: new BaseResult(code, msg), response: { status, data: {}, headers: {} } });
/**
 * Carries no response, unlike a refusal. The events expected for it read 10001:连接超时, not the
 * 'timeout' text given here.
 */
const timeout = () => new HttpClientError('receiveTimeout', 'timeout', { inner: BaseResult.timedOut() });

let bloc: RefereeBloc;
let events: string[];
let messages: string[];
let offs: Array<() => void>;

beforeEach(async () => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(ApiService, 'getGameDetail').mockResolvedValue(game('0'));
  // Echoes the requested team id, so a test can tell which list ended up on the home side and
  // which on the guest side.
  vi.spyOn(ApiService, 'getAdmissionInfo').mockImplementation(async (_m, _s, teamId) =>
    AdmissionInfoEntity.fromJson({ team_id: teamId, team_name: `队${teamId}` }),
  );
  // The order is schedule 7, match 101, group 1001. The endpoints take these ids in differing
  // orders, which the call assertions below pin down.
  bloc = new RefereeBloc('7', '101', '1001');
  events = [];
  messages = [];
  // Load and refresh states pass through the same stream; only the events are kept, as code:msg.
  bloc.stream.listen((s: BlocState) => {
    if (s instanceof EventState) events.push(`${s.code}:${s.msg}`);
  });
  // The bus outlives each bloc. A listener left on it would push into the next test's array,
  // because the closures read the variable and not the array it held at the time.
  offs = [
    eventBus.on(RefereeSubmitMsg, (m) => messages.push(`submit ${m.code}`)),
    eventBus.on(RefereePublishMsg, (m) => messages.push(`publish ${m.code}`)),
  ];
  // Counts as the first getGameDetail call and the first two getAdmissionInfo calls. An expected
  // count of 2 for the game therefore means this load plus one reload.
  await bloc.load();
});

afterEach(() => {
  offs.forEach((off) => off());
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('RefereeBloc', () => {
  it('reads both entry lists once, on the first load only', async () => {
    // Both team infos are set by now, so fetchData skips the entry lists and the count stays at
    // the two calls of the first load.
    await bloc.refresh();
    expect(ApiService.getAdmissionInfo).toHaveBeenCalledTimes(2);
    expect(bloc.hTeamInfo?.teamId).toBe('11');
    expect(bloc.gTeamInfo?.teamId).toBe('22');
  });

  it.each([
    ['5:4', { home: 5, guest: 4 }],
    ['10:9', { home: 10, guest: 9 }],
    ['5:x', undefined],
    [':', undefined],
    ['', undefined],
    ['123:1', undefined],
    ['1: 2', undefined],
  ])('reads the shoot-out score %j as %j', (content, score) => {
    expect(parseShootOut(content)).toEqual(score);
  });

  it('sends a shoot-out of 5:4 with the entry lists’ team ids, and posts nothing for a score that is not one', async () => {
    const shootOut = vi.spyOn(ApiService, 'submitPenaltyShootout').mockResolvedValue('ok');
    const event = vi.spyOn(ApiService, 'submitMatchCases').mockResolvedValue('1');
    // Action type 2 with node 3 is the pair that routes an entry to the shoot-out; teamId and ids
    // are then not passed on.
    const entry = { teamId: '11', eventNode: 3, eventTime: 0, actionType: 2, ids: ['999'] };
    // A bad score is turned down before act runs, so it yields a lone -2 event with no -1 progress
    // before it.
    expect(await bloc.submitEntry({ ...entry, content: '5:x' })).toBe(ActionOutcome.Refused);
    expect(await bloc.submitEntry({ ...entry, content: '' })).toBe(ActionOutcome.Refused);
    expect(shootOut).not.toHaveBeenCalled();
    expect(event).not.toHaveBeenCalled();
    expect(await bloc.submitEntry({ ...entry, content: '5:4' })).toBe(ActionOutcome.Done);
    expect(shootOut).toHaveBeenCalledWith('7', '101', '1001', '11', '22', '5', '4');
    await tick();
    expect(events).toEqual([
      `-2:${SHOOT_OUT_FORMAT_MSG}`,
      `-2:${SHOOT_OUT_FORMAT_MSG}`,
      '-1:提交赛况...',
      '0:提交成功',
    ]);
  });

  it('on success refreshes, reports and tells the app; after a publication the report says the new result is out', async () => {
    vi.spyOn(ApiService, 'submitMatchCases').mockResolvedValue('1');
    vi.spyOn(ApiService, 'publishResults').mockResolvedValue('ok');
    expect(await bloc.submitEvent('22', '', 2, 725, 1, ['p1'])).toBe(ActionOutcome.Done);
    expect(ApiService.submitMatchCases).toHaveBeenCalledWith('101', '1001', '7', '22', '', 2, 725, 1, ['p1']);
    // After a success act starts the reload without awaiting it, so the second call is already
    // counted when the outcome comes back.
    expect(ApiService.getGameDetail).toHaveBeenCalledTimes(2);
    expect(await bloc.publishResults()).toBe(ActionOutcome.Done);
    // The suffix depends on the record held before an action. The publication above started from
    // isShow '0' and reported plain 发布成功; only after this refresh does the next submission find
    // '1'.
    vi.mocked(ApiService.getGameDetail).mockResolvedValue(game('1'));
    await bloc.refresh();
    expect(await bloc.submitEvent('22', '', 2, 730, 4, ['p2'])).toBe(ActionOutcome.Done);
    await tick();
    expect(events).toEqual([
      '-1:提交赛况...',
      '0:提交成功',
      '-1:正在发布...',
      '0:发布成功',
      '-1:提交赛况...',
      '0:提交成功\n新结果已公布',
    ]);
    expect(messages).toEqual(['submit 0', 'publish 1', 'submit 0']);
  });

  it('after a refusal by the server reports it, reloads nothing and tells nobody', async () => {
    // The first refusal comes with HTTP status 200 and its own code, the second with status 404
    // and an empty message, for which the event still has to show a text.
    vi.spyOn(ApiService, 'submitMatchCases')
      .mockRejectedValueOnce(refusal(4009, '比赛已锁定'))
      .mockRejectedValueOnce(HttpClientError.fromResult(BaseResult.notFound(), refusal(404, '', 404)));
    expect(await bloc.submitEvent('22', '', 1, 60, 1, ['p1'])).toBe(ActionOutcome.Refused);
    expect(await bloc.submitEvent('22', '', 1, 60, 1, ['p1'])).toBe(ActionOutcome.Refused);
    await tick();
    expect(events).toEqual(['-1:提交赛况...', '4009:比赛已锁定', '-1:提交赛况...', '404:地址不存在']);
    // The one call is the initial load: a definite refusal returns before act gets to its reload.
    expect(ApiService.getGameDetail).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });

  type Act = (bloc: RefereeBloc) => Promise<ActionOutcome>;
  // Action type 1 matters to the table: the reloaded c2 has an id not held before and type '1', so
  // it counts as this goal. With only c1 in the reload nothing is new and the outcome stays
  // Unknown.
  const submitGoal: Act = (b) => b.submitEvent('22', '', 1, 60, 1, ['p1']);
  const shootOut: Act = (b) => b.submitPenaltyKick('11', 5, '22', 4);
  // The columns are name, endpoint, action, failure, what the reload answers, outcome, events and
  // bus messages. In the Done rows the failure event still comes first and the 0 event follows
  // once the reload has shown the change.
  const cases: Array<[string, string, Act, Error, () => Promise<unknown>, ActionOutcome, string[], string[]]> = [
    [
      'a goal that got in',
      'submitMatchCases',
      submitGoal,
      timeout(),
      async () =>
        game('0', {
          match_case: [
            { matchcase_id: 'c1', action_type: '4' },
            { matchcase_id: 'c2', action_type: '1' },
          ],
        }),
      ActionOutcome.Done,
      ['-1:提交赛况...', '10001:连接超时', '0:提交成功'],
      ['submit 0'],
    ],
    [
      'a goal that did not',
      'submitMatchCases',
      submitGoal,
      new Error('connection reset'),
      async () => game('0'),
      ActionOutcome.Unknown,
      ['-1:提交赛况...', '-2:出错啦'],
      [],
    ],
    [
      'a deletion that went through',
      'delMatchCases',
      (b) => b.delCases('c1'),
      timeout(),
      async () => game('0', { match_case: [] }),
      ActionOutcome.Done,
      ['-1:正在删除...', '10001:连接超时', '0:删除成功'],
      ['submit 0'],
    ],
    [
      'a publication that went through',
      'publishResults',
      (b) => b.publishResults(),
      timeout(),
      async () => game('1'),
      ActionOutcome.Done,
      ['-1:正在发布...', '10001:连接超时', '0:发布成功'],
      ['publish 1'],
    ],
    [
      'a shoot-out that went through',
      'submitPenaltyShootout',
      shootOut,
      timeout(),
      async () => game('0', { penalty: ['5', '4'] }),
      ActionOutcome.Done,
      ['-1:提交赛况...', '10001:连接超时', '0:提交成功'],
      ['submit 0'],
    ],
    [
      'a shoot-out whose reload fails too',
      'submitPenaltyShootout',
      shootOut,
      timeout(),
      async () => Promise.reject(timeout()),
      ActionOutcome.Unknown,
      ['-1:提交赛况...', '10001:连接超时'],
      [],
    ],
  ];
  it.each(cases)(
    'after an unknown outcome reloads the game and takes %s as what happened',
    async (_name, endpoint, act, failure, reload, outcome, expectedEvents, expectedMessages) => {
      // The cast only satisfies the typing of spyOn; at run time the endpoint named in the row is
      // replaced.
      vi.spyOn(ApiService, endpoint as 'submitMatchCases').mockRejectedValueOnce(failure);
      // Installed after the initial load, so the record from before the action is still the one
      // with c1 and isShow '0'.
      vi.mocked(ApiService.getGameDetail).mockImplementation(reload as () => Promise<GameInfoEntity>);
      expect(await act(bloc)).toBe(outcome);
      await tick();
      // On this path act awaits the reload, since the outcome is judged from it.
      expect(ApiService.getGameDetail).toHaveBeenCalledTimes(2);
      expect(events).toEqual(expectedEvents);
      expect(messages).toEqual(expectedMessages);
    },
  );

  it('fails the load of a game without both teams', async () => {
    vi.mocked(ApiService.getGameDetail).mockResolvedValue(
      GameInfoEntity.fromJson({ match_info: {}, match_teams: { home_team: { team_id: '11' } } }),
    );
    // The shared bloc already holds a loaded game, so the failing first load needs its own
    // instance, which the test has to dispose itself.
    const fresh = new RefereeBloc('8', '101', '1001');
    const seen: BlocState[] = [];
    fresh.stream.listen((s) => seen.push(s));
    // The load resolves even though fetchData throws; the failure is visible only as a state on
    // the stream.
    await fresh.load();
    await tick();
    expect(seen.at(-1)?.constructor.name).toBe('ErrorState');
    fresh.dispose();
  });
});
