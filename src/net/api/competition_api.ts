/*
 * Reads the competitions, their groups, games and rankings. Each operation names the entity its
 * reply is converted to; the paged lists come as a PageEntity, the short ones as plain arrays.
 * getGroupInfo serves all the views of a group with one entity, choosing the path and the "type"
 * parameter from the view. The page number is fixed at 1 wherever one is sent, so no caller can
 * ask for a further page.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { GameInfoEntity } from '../../entities/game_info_entity';
import { GroupInfoEntity } from '../../entities/group_info_entity';
import { MatchInfoEntity } from '../../entities/match_info_entity';
import { MyMatchEntity } from '../../entities/my_match_entity';
import { PageEntity } from '../../entities/page_entity';
import { PlayerRankingEntity } from '../../entities/player_ranking_entity';
import { ApiTypeError } from '../api_type_error';
import { get, post } from './api_frame';
import { GroupInfoType } from './group_info_type';

const STANDINGS_PATH = 'matchgroup/standings';
const TEAMS_PATH = 'matchgroup/getParticipatingTeams';

/** "type" of each group view on the standings path; the teams view has a path of its own. */
const STANDINGS_TYPE: Partial<Record<GroupInfoType, string>> = {
  [GroupInfoType.summary]: '6',
  [GroupInfoType.schedule]: '1',
  [GroupInfoType.scoreList]: '5',
  [GroupInfoType.shootList]: '2',
  [GroupInfoType.redYellowList]: '3',
  [GroupInfoType.stopList]: '4',
};

/** Every competition in one page; the list filters them itself. */
export async function getMatchList(): Promise<PageEntity | undefined> {
  const params = new Map<string, unknown>([
    ['pageSize', 1000],
    ['page', 1],
  ]);
  return get('match/matchlist', params, JsonTypes.record(PageEntity));
}

export async function getMatchInfo(matchId: string): Promise<MatchInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['match_id', matchId],
  ]);
  return get('match/matchinfo', params, JsonTypes.record(MatchInfoEntity));
}

/**
 * Asks for up to 100 groups in a single request.
 */
export async function getGroupList(matchId: string): Promise<PageEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['match_id', matchId],
    ['pageSize', 100],
    ['page', 1],
  ]);
  return get('match/grouplist', params, JsonTypes.record(PageEntity));
}

/**
 * The view decides the request: scoreList goes to the standings path with type "5", while teams
 * goes to its own path with no type at all. The result is a GroupInfoEntity either way, so the
 * caller has to remember which view it asked for.
 */
export async function getGroupInfo(
  matchId: string,
  groupId: string,
  view: GroupInfoType,
): Promise<GroupInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['match_id', matchId],
    ['group_id', groupId],
  ]);
  // Handled before the table lookup, because STANDINGS_TYPE has no entry for teams and the check
  // below would refuse it.
  if (view === GroupInfoType.teams) return get(TEAMS_PATH, params, JsonTypes.record(GroupInfoEntity));
  const type = STANDINGS_TYPE[view];
  // The table is Partial, so a view added to GroupInfoType without an entry compiles and ends up
  // here, before any request is sent.
  if (type === undefined) throw new ApiTypeError(`Unknown group view: ${String(view)}`);
  params.set('type', type);
  return get(STANDINGS_PATH, params, JsonTypes.record(GroupInfoEntity));
}

/**
 * Sent by post, unlike the other reads here, and answered with a plain list instead of a page.
 */
export async function getGroupStopInfoList(
  groupId: string,
  matchId: string,
): Promise<PlayerRankingEntity[] | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['match_id', matchId],
    ['group_id', groupId],
  ]);
  return post('match/stopMatchTop', params, JsonTypes.list(PlayerRankingEntity));
}

export async function getGameDetail(scheduleId: string): Promise<GameInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['schedule_id', scheduleId],
  ]);
  return get('match/gameDetail', params, JsonTypes.record(GameInfoEntity));
}

/**
 * Sends neither user nor filter of its own, so the request is the same whoever is signed in.
 */
export async function getHotGame(): Promise<MyMatchEntity[] | undefined> {
  return get('match/populargames', null, JsonTypes.list(MyMatchEntity));
}

/** listType 1 recent games, 2 past games; always the first page. */
export async function getMyMatch(listType: number, pageSize: number): Promise<PageEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['list_type', listType],
    ['pageSize', pageSize],
    ['page', 1],
  ]);
  return get('my/race', params, JsonTypes.record(PageEntity));
}
