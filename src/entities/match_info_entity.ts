import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, text } from '../generated/json/base/json_field';

/** One competition's information. */
export class MatchInfoEntity extends defineRecord('MatchInfoEntity', {
  match_id: text,
  match_name: text,
  match_logo: text,
  match_poster: text,
  publish: text,
  reg_start_time: text,
  reg_end_time: text,
  start_time: text,
  end_time: text,
  /** The registration rules as HTML, Base64 over UTF-8. */
  time_remarks: text,
  /** The charter as HTML, Base64 over UTF-8. */
  match_charter: text,
  min_adm_count: text,
  max_adm_count: text,
  min_age: text,
  adm_passpt_remarks: text,
  min_in_adm_count: text,
  max_in_adm_count: text,
  max_charge_team_count: text,
  mem_passpt_remarks: text,
  end_state: text,
  create_time: text,
  match_state: integer,
  match_state_desc: text,
}) {}
