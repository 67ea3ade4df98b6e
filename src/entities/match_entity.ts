import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, integerFromNumber, text } from '../generated/json/base/json_field';

/** One competition of the competition list. */
export class MatchListPageData extends defineRecord('MatchListPageData', {
  match_id: text,
  match_name: text,
  reg_start_time: text,
  reg_end_time: text,
  start_time: text,
  match_poster: text,
  /** 1, 2 planning; 3, 6 registration; 4 being played; 5 finished. */
  match_state: integer,
  match_state_desc: text,
  /** 1: run on an outside site. Read from a number only; text fails the read. */
  is_third_match: integerFromNumber,
  third_match_url: text,
}) {}
