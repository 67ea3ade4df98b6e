import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, recordOf } from '../generated/json/base/json_field';
import { PhysicalFitnessTestEntity } from './physical_fitness_test_entity';
import { RefereeLevelInfoEntity } from './referee_level_info_entity';

/** Step 3 of the individual registration: one certificate entry per chosen level and the fitness tests. */
export class RefereeInfoEntity extends defineRecord('RefereeInfoEntity', {
  info: listOf(() => RefereeLevelInfoEntity),
  physical_fitness_test: recordOf(() => PhysicalFitnessTestEntity),
}) {
  /** Every entry complete (an empty list is); without the list the step is not complete. */
  get isCompleted(): boolean {
    return this.info != null && this.info.every((entry) => entry.isCompleted);
  }
}
