import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, text } from '../generated/json/base/json_field';

/** One team's row of a standings table. */
export class RankingItemEntity extends defineRecord('RankingItemEntity', {
  team_name: text,
  team_logo: text,
  win_num: integer,
  get_score: integer,
  /** Games drawn (the server's spelling). */
  leval_num: integer,
  lose_num: integer,
  lose_score: integer,
  group_num: integer,
  match_num: integer,
  integral: integer,
  team_id: text,
  yellow_num: integer,
  red_num: integer,
  giveup_num: integer,
}) {}
