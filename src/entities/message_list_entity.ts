import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';

export class MessageListEntity extends defineRecord('MessageListEntity', {
  log_id: text,
  news_name: text,
  content: text,
  push_type: text,
  match_id: text,
  /** The message's id; its read mark is kept under this id. */
  batchId: text,
  create_time: text,
}) {}
