import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One type that can be registered. */
export class QualificationTypeEntity extends defineRecord('QualificationTypeEntity', {
  auth_name: text,
  auth_type: text,
  id: text,
  flag_type: text,
}) {}
