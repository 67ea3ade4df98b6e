import * as ApiService from '../net/api_service';
import type { TeamInfoEntity } from '../entities/team_info_entity';
import { BaseNetBloc } from './base/bloc_net_base';

/** One team's detail with its officials and players. */
export class TeamInfoBloc extends BaseNetBloc<TeamInfoEntity | undefined> {
  constructor(readonly teamId: string) {
    super();
  }

  fetchData(): Promise<TeamInfoEntity | undefined> {
    return ApiService.getTeamInfo(this.teamId);
  }
}

/** Officials and players together. */
export function teamHeadcount(team: TeamInfoEntity | undefined): number {
  return (team?.memList?.length ?? 0) + (team?.admList?.length ?? 0);
}
