import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, recordOf } from '../generated/json/base/json_field';
import { GroupRankingEntity } from './group_ranking_entity';
import { GroupScheduleEntity } from './group_schedule_entity';
import { PlayerRankingEntity } from './player_ranking_entity';
import { RedYellowEntity } from './red_yellow_entity';
import { SummaryEntity } from './summary_entity';
import { TeamSimpleEntity } from './team_simple_entity';

// Each view of a group fills only its own member and the server sends the others as anything
// (null, "", [] for an object): a member of the wrong kind is left absent instead of failing the view.
const lenient = { skipOtherKinds: true };

/** One view of a group: teams, schedule, standings, scorers, cards or summary. */
export class GroupInfoEntity extends defineRecord('GroupInfoEntity', {
  match_team: listOf(() => TeamSimpleEntity, lenient),
  schedule: recordOf(() => GroupScheduleEntity, lenient),
  ranking: listOf(() => GroupRankingEntity, lenient),
  shooters_list: listOf(() => PlayerRankingEntity, lenient),
  red_yellow: recordOf(() => RedYellowEntity, lenient),
  stop_match: listOf(() => PlayerRankingEntity, lenient),
  summary: recordOf(() => SummaryEntity, lenient),
}) {}
