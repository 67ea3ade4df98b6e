import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One game of a schedule. */
export class GameEntity extends defineRecord('GameEntity', {
  /** "0", "1" not started, "2" being played, "3" finished. */
  match_status: text,
  /** Seconds since the epoch; "0" for a game without a date. */
  start_time: text,
  place_name: text,
  home_team_name: text,
  home_team_logo: text,
  guest_team_name: text,
  guest_team_logo: text,
  home_team_score: text,
  guest_team_score: text,
  /** The round within its stage, each stage counting from 1. */
  round_num: text,
  /** "1" group stage, "2" knockout, "3" round robin. */
  match_type: text,
  /** The group number of a group-stage game. */
  group_name: text,
  home_team_id: text,
  guest_team_id: text,
  schedule_id: text,
  /** "1" once the referee has published the result. */
  is_show: text,
  /** The group number the home team comes from ("0": none). */
  home_group: text,
  /** "1" the winner of game `home_serial`, another non-empty value but "0" its loser. */
  home_wl: text,
  home_serial: text,
  home_ranking: text,
  guest_group: text,
  guest_ranking: text,
  guest_wl: text,
  guest_serial: text,
  match_no: text,
  guest_penalty: text,
  home_penalty: text,
}) {}
