import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, listOf, recordOf, text, textList } from '../generated/json/base/json_field';
import { BankEntity } from './bank_entity';
import { LcAreaEntity } from './lc_area_entity';

/** Step 2 of the individual registration: the person's base data. */
export class RefereeBaseInfoEntity extends defineRecord('RefereeBaseInfoEntity', {
  belong_area: recordOf(() => LcAreaEntity),
  /** Addresses of the uploaded medical report images. */
  medical_report: textList,
  material_photos: textList,
  bank: listOf(() => BankEntity),
  basic_auth: integer,
  real_auth: integer,
  user_name: text,
  card_no: text,
  headimgurl: text,
}) {}
