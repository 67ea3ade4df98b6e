import { defineRecord } from '../generated/json/base/json_convert_base';
import { flag, integer, real, recordOf, text } from '../generated/json/base/json_field';

/** The verification service's reply to comparing two face images. */
export class QvFaceEntity extends defineRecord('QvFaceEntity', {
  msg: text,
  success: flag,
  code: integer,
  data: recordOf(() => QvFaceData),
}) {}

export class QvFaceData extends defineRecord('QvFaceData', {
  order_no: text,
  /** Similarity of the two faces; each caller has its own threshold. */
  score: real,
}) {}
