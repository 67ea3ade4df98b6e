import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { valueHash } from './custom/value_equality';

/** One coach of a unit (step 4 of the unit registration). */
export class CoachEntity extends defineRecord('CoachEntity', {
  coach_level: text,
  coach_name: text,
}) {
  /** Coaches are the same coach when level and name agree. */
  equals(other: unknown): boolean {
    return other instanceof CoachEntity && other.coachLevel === this.coachLevel && other.coachName === this.coachName;
  }

  get hashCode(): number {
    return valueHash(this.coachLevel, this.coachName);
  }
}
