import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, listOf, recordOf, text } from '../generated/json/base/json_field';

/** The summary of a group whose play is over. */
export class SummaryEntity extends defineRecord('SummaryEntity', {
  /** Final places, first place first. */
  rank: listOf(() => SummaryRank),
  match_data: recordOf(() => SummaryMatchData),
  optimal_data: recordOf(() => SummaryOptimalData),
}) {}

export class SummaryRank extends defineRecord('SummaryRank', {
  team_logo: text,
  team_name: text,
  ranking: integer,
}) {}

export class SummaryMatchData extends defineRecord('SummaryMatchData', {
  total_num: integer,
  total_goals: integer,
  /** Goals per game as the server words it. */
  avg_goals: text,
}) {}

export class SummaryOptimalData extends defineRecord('SummaryOptimalData', {
  optimal_person: recordOf(() => SummaryOptimalPerson),
  /** The team with the most goals. */
  optimal_team: recordOf(() => SummaryOptimalTeam),
  /** The team that conceded the fewest goals. */
  worst_team: recordOf(() => SummaryOptimalTeam),
}) {}

export class SummaryOptimalPerson extends defineRecord('SummaryOptimalPerson', {
  score: integer,
  /** The server's spelling of the player id. */
  plyer_id: integer,
  team_id: text,
  team_name: text,
  player_name: text,
}) {}

export class SummaryOptimalTeam extends defineRecord('SummaryOptimalTeam', {
  score: integer,
  team_id: integer,
  team_name: text,
  team_logo: text,
}) {}
