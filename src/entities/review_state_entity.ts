/*
 * Declares a record with one key, check_state, read as text.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

export class ReviewStateEntity extends defineRecord('ReviewStateEntity', {
  check_state: text,
}) {}
