import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, listOf, recordOf, text, textList } from '../generated/json/base/json_field';

/** The detail of one game; shown only when both the header and the sides are present. */
export class GameInfoEntity extends defineRecord('GameInfoEntity', {
  match_info: recordOf(() => GameInfoMatchInfo),
  match_case: listOf(() => GameInfoMatchCase),
  match_teams: recordOf(() => GameInfoMatchTeams),
}) {}

export class GameInfoMatchInfo extends defineRecord('GameInfoMatchInfo', {
  match_name: text,
  group_type: text,
  group_id: text,
  round_num: text,
  /** Seconds since the epoch; "0" while not fixed. */
  match_time: text,
  /** "2" knockout; any other value a group game. */
  match_type: text,
  match_place: text,
  match_status: text,
  group_name: text,
  take_group_name: text,
  place_name: text,
  place_address: text,
  place_posi: text,
  sub_place_name: text,
  schedule_id: text,
  /** 1 when the user is an official of this game. */
  is_referee: integer,
  is_manage: integer,
  is_show: text,
}) {}

/** One event of a game. */
export class GameInfoMatchCase extends defineRecord('GameInfoMatchCase', {
  /** 1 goal … 9 missed penalty. */
  action_type: text,
  content: text,
  /** The persons concerned; for a substitution the one taken off, then the one brought on. */
  team_user: textList,
  /** Seconds of play. */
  event_time: text,
  /** "1" first half, "2" second half, any other the penalty shoot-out. */
  event_node: text,
  /** "1" the home team, any other the guest team. */
  team_type: text,
  team_name: text,
  matchcase_id: text,
}) {}

export class GameInfoMatchTeams extends defineRecord('GameInfoMatchTeams', {
  guest_team: recordOf(() => GameInfoMatchTeam),
  home_team: recordOf(() => GameInfoMatchTeam),
}) {}

export class GameInfoMatchTeam extends defineRecord('GameInfoMatchTeam', {
  team_id: text,
  score: text,
  penalty: text,
  team_logo: text,
  match_user: listOf(() => GameInfoMatchTeamMember),
  match_manager: listOf(() => GameInfoMatchTeamMember),
  team_name: text,
}) {}

export class GameInfoMatchTeamMember extends defineRecord('GameInfoMatchTeamMember', {
  player_id: text,
  player_name: text,
  position: text,
  team_leader: text,
  user_img: text,
  jersey_number: text,
  duty_id: text,
  is_first: integer,
}) {}
