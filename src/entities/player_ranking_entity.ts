import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, text } from '../generated/json/base/json_field';

/** One row of the scorer, card and suspension lists; each list fills the keys it needs. */
export class PlayerRankingEntity extends defineRecord('PlayerRankingEntity', {
  win_score: integer,
  penalty_score: integer,
  yellow_num: integer,
  stop_num: integer,
  red_card: integer,
  round_num: integer,
  team_name: text,
  team_logo: text,
  player_name: text,
  user_img: text,
}) {}
