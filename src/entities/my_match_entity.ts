import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One game in the user's game lists and in the popular games. */
export class MyMatchEntity extends defineRecord('MyMatchEntity', {
  schedule_id: text,
  race_start_time: text,
  race_result: text,
  match_id: text,
  match_name: text,
  group_id: text,
  group_name: text,
  /** The group number of the game's group. */
  group_num: text,
  group_type: text,
  group_cate: text,
  home_id: text,
  home_score: text,
  home_logo: text,
  home_team_name: text,
  guest_id: text,
  guest_score: text,
  guest_logo: text,
  guest_team_name: text,
  place_name: text,
  /** "0", "1" not started, "2" being played, "3" finished. */
  status: text,
  is_show: text,
  guest_penalty: text,
  home_penalty: text,
}) {}
