import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, text } from '../generated/json/base/json_field';
import { reviewStateName } from './custom/record_rules';
import { RefereeLevelEntity } from './referee_level_entity';

/** One qualification of the user, with its levels and review state. */
export class MineIndividualEntity extends defineRecord('MineIndividualEntity', {
  level_type: listOf(() => RefereeLevelEntity),
  /** "7" referee, "4" coach, other codes from the server's type list. */
  flag_type: text,
  check_state: text,
  fail_reason: text,
  check_time: text,
  auth_name: text,
}) {
  get stateName(): string {
    return reviewStateName(this.checkState);
  }
}
