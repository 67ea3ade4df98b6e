import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** The games a referee officiated in one competition, counted by role. */
export class RefereeGameEntity extends defineRecord('RefereeGameEntity', {
  match_name: text,
  match_type: text,
  individual_num: text,
  first_assistant_num: text,
  second_assistant_num: text,
  fourthofficial_num: text,
  individual_supervision_num: text,
}) {}
