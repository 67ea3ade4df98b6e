import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, listOf } from '../generated/json/base/json_field';
import { GameEntity } from './schedule_item_entity';

/** The schedule of one group. */
export class GroupScheduleEntity extends defineRecord('GroupScheduleEntity', {
  match_info: listOf(() => GameEntity),
  /** Rounds of the group stage, or of the round robin. */
  group_round_num: integer,
  elimina_round_num: integer,
  /** Groups of the group stage. */
  ballot_group_num: integer,
  /** Teams that go through from each group. */
  pass_num: integer,
  /** 1 group stage then knockout (also when absent), 2 knockout only, 3 round robin. */
  match_type: integer,
  /** 2: two consecutive rounds make one knockout stage. */
  eliminate_rule: integer,
  race_rule: integer,
  round_rule: integer,
}) {}
