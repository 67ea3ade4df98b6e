import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, text } from '../generated/json/base/json_field';
import { RankingItemEntity } from './ranking_item_entity';

/** The standings of one group of a stage. */
export class GroupRankingEntity extends defineRecord('GroupRankingEntity', {
  /** The group's number ("" counts as 0). */
  group_num: text,
  /** "3" round robin, any other a group stage. */
  match_type: text,
  group_rank: listOf(() => RankingItemEntity),
}) {}
