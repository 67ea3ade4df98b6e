import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { reviewStateName } from './custom/record_rules';

/** The user's own unit and the state of its review. */
export class UnitStatusEntity extends defineRecord('UnitStatusEntity', {
  unit_name_cn: text,
  unit_logo: text,
  /** Empty while the user has not chosen a unit type. */
  flag_type: text,
  flag_name: text,
  fail_reason: text,
  check_time: text,
  check_state: text,
}) {
  get stateName(): string {
    return reviewStateName(this.checkState);
  }
}
