/*
 * Declares an upload result; its fileUrl key is already in camelCase.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, text } from '../generated/json/base/json_field';

export class UploadEntity extends defineRecord('UploadEntity', {
  ret: integer,
  object: text,
  fileUrl: text,
}) {}
