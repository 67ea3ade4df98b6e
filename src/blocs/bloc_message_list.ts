/*
 * Serves the message list: it loads the pages, remembers which batches were opened and words the
 * time shown beside a message. The read marks go through `SpUtil` under a key built from the batch
 * id, so messages of one batch become read together. The label is worked out from the creation
 * time in seconds and the device's current day.
 */
import * as ApiService from '../net/api_service';
import { MessageListEntity } from '../entities/message_list_entity';
import type { PageEntity } from '../entities/page_entity';
import { DateUtil, parseDecimal } from '../utils/date_util';
import { messageHeaderKey } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { TimeUtil } from '../utils/time_util';
import { BaseNetPageBloc } from './base/bloc_net_page_base';

/**
 * One day in milliseconds, the unit `DateUtil.isToday` is given below.
 */
const DAY_MS = 86_400_000;

/** The user's push messages, 20 a page. */
export class MessageListBloc extends BaseNetPageBloc<MessageListEntity> {
  constructor() {
    super(MessageListEntity);
  }

  fetchData(page: number): Promise<PageEntity | undefined> {
    return ApiService.getMessageList(page);
  }
}

/** Read marks live only on this device, one per message batch. */
export const MessageReadMarks = {
  isRead(batchId: string | null | undefined): boolean {
    // A stored value of another kind must not break the list; the message then counts as unread.
    try {
      return SpUtil.getBool(messageHeaderKey(batchId));
    } catch {
      return false;
    }
  },

  markRead(batchId: string | null | undefined): void {
    // The write is started and not awaited, so callers can mark from a plain event handler.
    void SpUtil.putBool(messageHeaderKey(batchId), true);
  },

  markAllRead(messages: readonly MessageListEntity[]): void {
    for (const message of messages) MessageReadMarks.markRead(message.batchId);
  },
};

/** "HH:mm" today, "昨天" yesterday, else "yyyy-MM-dd"; nothing for a time that is no number. */
export function messageTimeLabel(createTime: string | null | undefined): string {
  const seconds = parseDecimal(createTime);
  if (seconds === undefined) return '';
  // The time arrives in seconds, while the day checks take milliseconds.
  const ms = seconds * 1000;
  if (DateUtil.isToday(ms)) return TimeUtil.getTimeStrByStrTimeStamp(createTime);
  // Moves the message one day forward and asks whether that falls on today. On 10 May, a message
  // of 9 May 23:30 becomes 10 May 23:30 and matches; one of 8 May lands on the 9th and gets its
  // date.
  if (DateUtil.isToday(ms + DAY_MS)) return '昨天';
  return TimeUtil.getDateStrByStrTimeStamp(createTime);
}
