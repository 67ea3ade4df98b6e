import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, listOf, text } from '../generated/json/base/json_field';
import { MineIndividualEntity } from './mine_individual_entity';

/** The signed-in account as login and the user-information request return it. */
export class UserInfoEntity extends defineRecord('UserInfoEntity', {
  sys_uid: text,
  uid: text,
  token: text,
  user_type: text,
  mobile: text,
  register_time: text,
  last_visit_time: text,
  create_time: text,
  /** 1 when the personal data are complete. */
  basic_auth: integer,
  /** 1 when the real-name verification has passed. */
  real_auth: integer,
  user_name: text,
  card_no: text,
  headimgurl: text,
  group_id: text,
  label: listOf(() => MineIndividualEntity),
}) {}
