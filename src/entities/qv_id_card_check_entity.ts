import { defineRecord, recordTextForm } from '../generated/json/base/json_convert_base';
import { flag, integer, recordOf, text } from '../generated/json/base/json_field';

// The text forms below carry personal data (sex, birthday, address): never write them to the console.

/** The verification service's reply to checking a name against an identity card number. */
export class QvIdCardCheckEntity extends defineRecord('QvIdCardCheckEntity', {
  msg: text,
  success: flag,
  code: integer,
  data: recordOf(() => QvIdCardCheckData),
}) {
  override toString(): string {
    return recordTextForm(this);
  }
}

export class QvIdCardCheckData extends defineRecord('QvIdCardCheckData', {
  /** 0 when name and number belong together. */
  result: integer,
  order_no: text,
  desc: text,
  sex: text,
  birthday: text,
  address: text,
}) {
  override toString(): string {
    return recordTextForm(this);
  }
}
