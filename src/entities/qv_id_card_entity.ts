import { defineRecord, recordTextForm } from '../generated/json/base/json_convert_base';
import { flag, integer, recordOf, text } from '../generated/json/base/json_field';

// The text forms below carry the card holder's personal data: never write them to the console.

/** The verification service's reply to reading an identity card photo. */
export class QvIdCardEntity extends defineRecord('QvIdCardEntity', {
  msg: text,
  success: flag,
  code: integer,
  data: recordOf(() => QvIdCardData),
}) {
  override toString(): string {
    return recordTextForm(this);
  }
}

export class QvIdCardData extends defineRecord('QvIdCardData', {
  order_no: text,
  /** 0 when the card was read. */
  result: integer,
  /** "front" (portrait side) or "back" (emblem side). */
  side: text,
  info: recordOf(() => QvIdCardDataInfo),
  validity: recordOf(() => QvIdCardDataValidity),
  image_url: text,
}) {
  override toString(): string {
    return recordTextForm(this);
  }
}

export class QvIdCardDataInfo extends defineRecord('QvIdCardDataInfo', {
  number: text,
  address: text,
  month: text,
  nation: text,
  year: text,
  sex: text,
  name: text,
  day: text,
  authority: text,
  /** Two dates joined by "-", the second possibly "长期". */
  timelimit: text,
}) {
  /** The holder's sex as the server codes it: 0 unknown, 1 "男", 2 any other text. */
  get sexType(): number {
    if (this.sex == null) return 0;
    return this.sex === '男' ? 1 : 2;
  }

  override toString(): string {
    return recordTextForm(this);
  }
}

export class QvIdCardDataValidity extends defineRecord('QvIdCardDataValidity', {
  birthday: flag,
  number: flag,
  address: flag,
  sex: flag,
  name: flag,
  authority: flag,
  timelimit: flag,
}) {
  override toString(): string {
    return recordTextForm(this);
  }
}
