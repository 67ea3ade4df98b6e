import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One training a referee attended. */
export class TrainingEntity extends defineRecord('TrainingEntity', {
  train_date_start: text,
  train_date_end: text,
  train_class: text,
  /** "1" five-a-side, "3" eleven-a-side. */
  train_type: text,
  train_teacher: text,
}) {}
