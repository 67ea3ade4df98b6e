import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One group of a competition. */
export class GroupEntity extends defineRecord('GroupEntity', {
  group_id: text,
  match_id: text,
  group_name: text,
  group_type: text,
  group_type_note: text,
  group_cate: text,
  min_count: text,
  max_count: text,
  age_start_date: text,
  age_end_date: text,
  /** "0" when the group has no special age range. */
  spe_age_start_date: text,
  spe_age_end_date: text,
  spe_age_max_count: text,
  create_time: text,
  /** "1" when the group's play is over. */
  end_state: text,
  /** "1" group stage then knockout, "2" knockout only, "3" round robin. */
  match_type: text,
}) {}
