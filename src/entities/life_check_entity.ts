import { defineRecord } from '../generated/json/base/json_convert_base';
import { flag, integer, real, recordOf, text } from '../generated/json/base/json_field';

/** The verification service's reply to the liveness check of a short video. */
export class LifeCheckEntity extends defineRecord('LifeCheckEntity', {
  msg: text,
  success: flag,
  code: integer,
  data: recordOf(() => LifeCheckData),
}) {}

export class LifeCheckData extends defineRecord('LifeCheckData', {
  order_no: text,
  /** One object, not an array. */
  motions: recordOf(() => LifeCheckDataMotions),
  passed: flag,
  /** The face image the service took from the video; fetched from the service by this id. */
  feature_image_id: text,
  hack_score: real,
}) {}

export class LifeCheckDataMotions extends defineRecord('LifeCheckDataMotions', {
  score: real,
  motion: text,
  passed: flag,
}) {}
