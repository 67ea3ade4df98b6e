/*
 * Defines the record of one news article, whose `content` needs Base64 decoding before it can be
 * shown as HTML.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

export class NewsInfoEntity extends defineRecord('NewsInfoEntity', {
  id: text,
  news_name: text,
  news_type: text,
  cate_id: text,
  category_name: text,
  cover_img: text,
  create_time: text,
  /** The article's HTML, Base64-encoded. */
  content: text,
}) {}
