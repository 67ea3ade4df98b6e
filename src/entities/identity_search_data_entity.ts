import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, text } from '../generated/json/base/json_field';
import { RefereeLevelEntity } from './referee_level_entity';

/** One person found by the public qualification search. */
export class IdentitySearchDataEntity extends defineRecord('IdentitySearchDataEntity', {
  user_name: text,
  headimgurl: text,
  referee: listOf(() => RefereeLevelEntity),
  approved_date: text,
}) {}
