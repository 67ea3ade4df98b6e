import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One member unit of the roster. */
export class UnitSimpleInfoEntity extends defineRecord('UnitSimpleInfoEntity', {
  unit_name_cn: text,
  unit_name_en: text,
  unit_logo: text,
  flag_type: text,
  unit_id: text,
  /** The unit type's name; the roster groups units under it. */
  flag_name: text,
}) {}
