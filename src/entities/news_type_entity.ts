import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One news category of the Home tab. */
export class NewsTypeEntity extends defineRecord('NewsTypeEntity', {
  cate_id: text,
  category_name: text,
  parent_id: text,
  is_index: text,
  weight: text,
}) {}
