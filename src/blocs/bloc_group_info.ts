import * as ApiService from '../net/api_service';
import { GroupInfoEntity } from '../entities/group_info_entity';
import type { PlayerRankingEntity } from '../entities/player_ranking_entity';
import { GroupInfoType } from '../net/api/group_info_type';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { BaseNetBloc } from './base/bloc_net_base';

export { GroupInfoType };

/** Refreshes the bloc whenever a referee enters events or publishes a result; undone by the returned call. */
function followOfficiating(refresh: () => Promise<void>): () => void {
  const offs = [
    eventBus.on(RefereePublishMsg, () => void refresh()),
    eventBus.on(RefereeSubmitMsg, () => void refresh()),
  ];
  return () => offs.forEach((off) => off());
}

/** One view of a competition group (teams, schedule, standings, scorers, cards or summary). */
export class GroupInfoBloc extends BaseNetBloc<GroupInfoEntity> {
  private readonly unfollow: () => void;

  constructor(
    readonly type: GroupInfoType,
    readonly matchId: string,
    readonly groupId: string,
  ) {
    super();
    this.unfollow = followOfficiating(this.refresh);
  }

  async fetchData(): Promise<GroupInfoEntity> {
    // A reply without data is a group with nothing to show yet; each tab draws its own empty view.
    return (await ApiService.getGroupInfo(this.matchId, this.groupId, this.type)) ?? GroupInfoEntity.fromJson({});
  }

  override dispose(): void {
    this.unfollow();
    super.dispose();
  }
}

/** The suspended players of a competition group. */
export class GroupStopInfoBloc extends BaseNetBloc<PlayerRankingEntity[]> {
  private readonly unfollow: () => void;

  constructor(
    readonly matchId: string,
    readonly groupId: string,
  ) {
    super();
    this.unfollow = followOfficiating(this.refresh);
  }

  async fetchData(): Promise<PlayerRankingEntity[]> {
    return (await ApiService.getGroupStopInfoList(this.groupId, this.matchId)) ?? [];
  }

  override dispose(): void {
    this.unfollow();
    super.dispose();
  }
}
