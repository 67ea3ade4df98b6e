import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One row of a submitted entry list. */
export class SubmitPlayerEntity extends defineRecord('SubmitPlayerEntity', {
  player_id: text,
  /** "0" for an official. */
  position: text,
  /** "1" starting player; the entry list's own key is "is_start". */
  is_starting: text,
  team_leader: text,
  player_name: text,
  jersey_number: text,
  duty_type: text,
  duty_id: text,
}) {}
