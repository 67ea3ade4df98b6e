import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One participating team of a group. */
export class TeamSimpleEntity extends defineRecord('TeamSimpleEntity', {
  team_id: text,
  team_name: text,
  team_logo: text,
}) {}
