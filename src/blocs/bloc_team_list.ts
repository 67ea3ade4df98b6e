/*
 * Hands TeamEntity to the paging base class and answers each page number with one team list
 * request, adding no filter or fallback.
 */
import * as ApiService from '../net/api_service';
import type { PageEntity } from '../entities/page_entity';
import { TeamEntity } from '../entities/team_entity';
import { BaseNetPageBloc } from './base/bloc_net_page_base';

/** The teams the user runs, 20 a page. */
export class TeamListBloc extends BaseNetPageBloc<TeamEntity> {
  constructor() {
    super(TeamEntity);
  }

  fetchData(page: number): Promise<PageEntity | undefined> {
    return ApiService.getTeamList(page);
  }
}
