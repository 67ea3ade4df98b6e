import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf } from '../generated/json/base/json_field';
import { CoachTrainEntity } from './coach_train_entity';
import { RefereeGameEntity } from './referee_game_entity';
import { TrainingEntity } from './training_entity';

/** Step 4 of the individual registration: the person's training and officiating history. */
export class AdjudicationEntity extends defineRecord('AdjudicationEntity', {
  train: listOf(() => TrainingEntity),
  match: listOf(() => RefereeGameEntity),
  coach: listOf(() => CoachTrainEntity),
}) {}
