import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One official or player of a team. */
export class TeamMemberEntity extends defineRecord('TeamMemberEntity', {
  id: text,
  uid: text,
  user_name: text,
  age: text,
  sex: text,
  card_type: text,
  card_no: text,
  card_front_img: text,
  card_back_img: text,
  address: text,
  headimgurl: text,
  birthday: text,
  card_start_time: text,
  card_end_time: text,
  duty_id: text,
  duty_name: text,
  is_creator: text,
  mobile: text,
  country: text,
  num: text,
  posi_id: text,
  posi_name: text,
  edu_id: text,
}) {}
