import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, text } from '../generated/json/base/json_field';
import { TeamMemberEntity } from './team_member_entity';

/** One team's detail with its officials and players. */
export class TeamInfoEntity extends defineRecord('TeamInfoEntity', {
  team_id: text,
  sys_uid: text,
  team_name: text,
  club_name: text,
  match_id: text,
  group_id: text,
  contact: text,
  logo_img: text,
  check_state: text,
  check_time: text,
  fail_reason: text,
  submit_time: text,
  fail_md5: text,
  attend_race: text,
  /** Founding time, seconds since the epoch. */
  create_time: text,
  group_name: text,
  group_type: text,
  creator_name: text,
  duty_type_name: text,
  duty_id: text,
  /** The officials. */
  adm_list: listOf(() => TeamMemberEntity),
  /** The players. */
  mem_list: listOf(() => TeamMemberEntity),
  check_state_note: text,
}) {}
