/*
 * Declares an update record with integer version code and flags, and ver_info as a list of texts.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, text, textList } from '../generated/json/base/json_field';

export class UpdateInfoEntity extends defineRecord('UpdateInfoEntity', {
  ver_name: text,
  ver_code: integer,
  force_update: integer,
  client_url: text,
  ver_info: textList,
  saturation: integer,
}) {}
