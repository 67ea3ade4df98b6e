import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

/** One picture of a carousel. */
export class BannerEntity extends defineRecord('BannerEntity', {
  focus_id: text,
  focus_name: text,
  image_url: text,
  link_url: text,
  /** "1" web page, "2" article id, "3" competition id, "4" outside link (Home tab only). */
  link_type: text,
  show_pos: text,
  order_num: text,
}) {}
