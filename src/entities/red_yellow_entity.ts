import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf } from '../generated/json/base/json_field';
import { PlayerRankingEntity } from './player_ranking_entity';

/** The card statistics of a group: per round, per team and per player. */
export class RedYellowEntity extends defineRecord('RedYellowEntity', {
  round: listOf(() => PlayerRankingEntity),
  team: listOf(() => PlayerRankingEntity),
  person: listOf(() => PlayerRankingEntity),
}) {}
