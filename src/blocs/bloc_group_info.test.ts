/*
 * Checks when the group blocs request their data and what they emit for a reply without any. Real
 * blocs listen on the shared eventBus while the ApiService calls are mocked, so the recorded
 * requests show which messages cause a refresh. A timer tick follows the fired messages before
 * their effect is asserted. Blocs are disposed within each case, because the bus is shared and a
 * live one would react to messages fired by a later case.
 */
import * as ApiService from '../net/api_service';
import { GroupInfoEntity } from '../entities/group_info_entity';
import { GroupInfoType } from '../net/api/group_info_type';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { SubmitPlayersMsg } from '../utils/event_bus/message/ev_submit_players';
import { LogUtil } from '../utils/log_util';
import { CompletedState } from './base/bloc_state';
import { GroupInfoBloc, GroupStopInfoBloc } from './bloc_group_info';

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(ApiService, 'getGroupInfo').mockResolvedValue(GroupInfoEntity.fromJson({}));
  vi.spyOn(ApiService, 'getGroupStopInfoList').mockResolvedValue([]);
});

afterEach(() => vi.restoreAllMocks());

describe('group blocs and the officiating messages', () => {
  it('refresh every live bloc on a submit or a publish, and nothing else', async () => {
    const teams = new GroupInfoBloc(GroupInfoType.teams, 'm1', 'g1');
    const standings = new GroupInfoBloc(GroupInfoType.scoreList, 'm1', 'g1');
    const stops = new GroupStopInfoBloc('m1', 'g1');
    await Promise.all([teams.load(), standings.load(), stops.load()]);
    eventBus.fire(new RefereeSubmitMsg());
    // Fired beside the submit message to show that it adds no request of its own.
    eventBus.fire(new SubmitPlayersMsg());
    await tick();
    eventBus.fire(new RefereePublishMsg());
    await tick();
    // Three pairs: the initial loads, the submit and the publish, with each bloc asking again for
    // its own type.
    expect(vi.mocked(ApiService.getGroupInfo).mock.calls).toEqual([
      ['m1', 'g1', GroupInfoType.teams],
      ['m1', 'g1', GroupInfoType.scoreList],
      ['m1', 'g1', GroupInfoType.teams],
      ['m1', 'g1', GroupInfoType.scoreList],
      ['m1', 'g1', GroupInfoType.teams],
      ['m1', 'g1', GroupInfoType.scoreList],
    ]);
    expect(ApiService.getGroupStopInfoList).toHaveBeenCalledTimes(3);
    // This call takes the group id first, the reverse of getGroupInfo's order.
    expect(ApiService.getGroupStopInfoList).toHaveBeenLastCalledWith('g1', 'm1');
    [teams, standings, stops].forEach((bloc) => bloc.dispose());
  });

  it('stop listening once disposed, also for a message already on its way', async () => {
    const bloc = new GroupInfoBloc(GroupInfoType.shootList, 'm1', 'g1');
    const stops = new GroupStopInfoBloc('m1', 'g1');
    // Sent while both blocs are live, but they are disposed before the tick, so a delivery that
    // comes late must not start a request. Neither bloc was loaded, so the expected count is zero.
    eventBus.fire(new RefereePublishMsg());
    bloc.dispose();
    stops.dispose();
    await tick();
    // Covers the other order, a message fired after disposal.
    eventBus.fire(new RefereeSubmitMsg());
    await tick();
    expect(ApiService.getGroupInfo).not.toHaveBeenCalled();
    expect(ApiService.getGroupStopInfoList).not.toHaveBeenCalled();
  });
});

describe('a group reply without data', () => {
  it('is an empty success, never an error', async () => {
    // Replaces the default empty entity with no entity at all.
    vi.mocked(ApiService.getGroupInfo).mockResolvedValue(undefined);
    for (const type of [GroupInfoType.teams, GroupInfoType.scoreList, GroupInfoType.summary]) {
      const bloc = new GroupInfoBloc(type, 'm1', 'g1');
      const states: unknown[] = [];
      bloc.stream.listen((state) => states.push(state));
      await bloc.load();
      await tick();
      // Only the last state matters here, since others may come before it while loading.
      expect(states.at(-1)).toBeInstanceOf(CompletedState);
      // The missing reply must still arrive as a GroupInfoEntity, so a screen reading `data` does
      // not meet undefined.
      expect((states.at(-1) as CompletedState<GroupInfoEntity>).data).toBeInstanceOf(GroupInfoEntity);
      bloc.dispose();
    }
  });
});
