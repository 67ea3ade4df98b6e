import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, text } from '../generated/json/base/json_field';

/** One team in the user's team list. */
export class TeamEntity extends defineRecord('TeamEntity', {
  team_id: text,
  team_name: text,
  match_id: text,
  match_name: text,
  match_state: integer,
  group_id: text,
  group_name: text,
  check_state: text,
  check_time: text,
  check_state_note: text,
  attend_race: text,
  create_time: text,
  player_count: text,
  logo_img: text,
}) {}
