import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { isFilled } from './custom/record_rules';

/** One row of trainee age groups (step 3 of the unit registration). */
export class UnitAgeGroupEntity extends defineRecord('UnitAgeGroupEntity', {
  /** "U6" … "U16", "其他"; "合计" in the total row built for display. */
  group_id: text,
  men_teams: text,
  men_persons: text,
  women_teams: text,
  women_persons: text,
}) {
  get isCompleted(): boolean {
    return isFilled(this.groupId);
  }
}
