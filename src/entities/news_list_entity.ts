/*
 * Defines a news row without the article body; its five keys also occur in NewsInfoEntity.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

export class NewsListEntity extends defineRecord('NewsListEntity', {
  id: text,
  news_name: text,
  category_name: text,
  create_time: text,
  cover_img: text,
}) {}
