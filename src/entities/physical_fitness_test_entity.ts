/*
 * Keeps fitness results as text and derives whether the eleven-a-side part is filled in.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { isFilled } from './custom/record_rules';

/** A referee's fitness test results, eleven-a-side and five-a-side; each result "及格" or "不及格". */
export class PhysicalFitnessTestEntity extends defineRecord('PhysicalFitnessTestEntity', {
  physical_fitness_date: text,
  variable_speed_running: text,
  six_meter_runs: text,
  physical_five_date: text,
  speed_five_test: text,
  ability_five_change: text,
  yoyo_five_endurance: text,
}) {
  /**
   * Tests presence, not success: a run marked "不及格" still counts, an empty one does not; the
   * five-a-side values play no part.
   */
  get is11Completed(): boolean {
    return isFilled(this.physicalFitnessDate) && isFilled(this.variableSpeedRunning) && isFilled(this.sixMeterRuns);
  }
}
