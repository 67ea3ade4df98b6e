import { defineRecord, fillTextFields } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** The personal data form. Starts with every field "", so a key the reply lacks is sent back as "". */
export class UserInfoDataEntity extends defineRecord('UserInfoDataEntity', {
  home_town: text,
  political_status: text,
  tel: text,
  email: text,
  qq: text,
  mailing_address: text,
  postcode: text,
  height: text,
  weight: text,
  blood_type: text,
  shoe_size: text,
  clothing_size: text,
  graduated_school: text,
  english_level: text,
  now_work_unit: text,
  education: text,
  profession: text,
  job_occupation: text,
}) {
  constructor() {
    super();
    fillTextFields(this, '');
  }
}
