import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** A coach's highest-level training and experience. */
export class CoachTrainEntity extends defineRecord('CoachTrainEntity', {
  train_teacher: text,
  train_place: text,
  train_date: text,
  teach_experience: text,
  sports_experience: text,
}) {}
