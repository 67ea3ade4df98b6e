/*
 * Covers the time label of a message and the read marks kept on the device. The labels are checked
 * under a fixed clock, so that today and yesterday stay put. The marks run on a memory store that
 * outlives `SpUtil`'s own instance: opening it a second time shows what was really written.
 */
import { MessageListEntity } from '../entities/message_list_entity';
import { MemoryKeyValueStore } from '../platform/preferences';
import { messageHeaderKey } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { MessageReadMarks, messageTimeLabel } from './bloc_message_list';

/**
 * A date and time without an offset is read as local time, so the expected labels hold in whatever
 * time zone the tests run.
 */
const seconds = (local: string) => String(new Date(local).getTime() / 1000);

describe('messageTimeLabel', () => {
  beforeEach(() => {
    // Only `Date` is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-10T08:15:00'));
  });
  afterEach(() => vi.useRealTimers());

  // The label goes by calendar day and not by hours passed: 23:30 is less than nine hours before
  // the fixed 08:15, yet it reads as yesterday. The two rows of text and of nothing expect an
  // empty label.
  it.each([
    ['today just after midnight', seconds('2025-05-10T00:01:00'), '00:01'],
    ['yesterday at 23:30', seconds('2025-05-09T23:30:00'), '昨天'],
    ['yesterday at 23:59', seconds('2025-05-09T23:59:00'), '昨天'],
    ['yesterday just after midnight', seconds('2025-05-09T00:00:00'), '昨天'],
    ['two days ago', seconds('2025-05-08T23:59:00'), '2025-05-08'],
    ['no number', '昨天下午', ''],
    ['nothing', undefined, ''],
  ])('%s', (_, createTime, label) => {
    expect(messageTimeLabel(createTime)).toBe(label);
  });
});

describe('MessageReadMarks', () => {
  let store: MemoryKeyValueStore;
  beforeEach(async () => {
    // The stored value is the JSON text "yes", not a boolean, and serves the last case.
    store = new MemoryKeyValueStore({ [messageHeaderKey('9')]: '"yes"' });
    SpUtil.replaceStores({ preferences: store, secure: null });
    await SpUtil.getInstance();
  });

  it('shares one mark per batch and survives a reopened store', async () => {
    const a = MessageListEntity.fromJson({ batchId: '880001', log_id: '1' });
    const b = MessageListEntity.fromJson({ batchId: '880001', log_id: '2' });
    // Marking message a must also turn b read, since the two share a batch id and differ only in
    // `log_id`.
    expect(MessageReadMarks.isRead(b.batchId)).toBe(false);
    MessageReadMarks.markRead(a.batchId);
    expect(MessageReadMarks.isRead(b.batchId)).toBe(true);

    MessageReadMarks.markAllRead([MessageListEntity.fromJson({ batchId: '880002' })]);
    // `markRead` does not wait for its write, so the store gets a moment before it is opened
    // again.
    await new Promise((r) => setTimeout(r, 0));
    // The same store object is handed over anew, so the marks have to come from its data.
    SpUtil.replaceStores({ preferences: store, secure: null });
    await SpUtil.getInstance();
    expect(['880001', '880002', '880003'].map((id) => MessageReadMarks.isRead(id))).toEqual([true, true, false]);
  });

  it('gives messages without a batch id one mark, the bare key, unread until one of them is opened', async () => {
    // One message has no batch id and the other an empty one; both lead to the same key.
    const noBatch = [MessageListEntity.fromJson({ log_id: '1' }), MessageListEntity.fromJson({ batchId: '' })];
    expect(noBatch.map((m) => MessageReadMarks.isRead(m.batchId))).toEqual([false, false]);
    MessageReadMarks.markRead(noBatch[0]!.batchId);
    expect(noBatch.map((m) => MessageReadMarks.isRead(m.batchId))).toEqual([true, true]);
    await new Promise((r) => setTimeout(r, 0));
    // The key ends right after its prefix and the mark is stored as the JSON text true.
    expect(store.data.get('tag_key_message_header_')).toBe('true');

    SpUtil.replaceStores({ preferences: store, secure: null });
    await SpUtil.getInstance();
    expect(MessageReadMarks.isRead(undefined)).toBe(true);
  });

  it('reads a mark of another kind as unread instead of failing', () => {
    expect(MessageReadMarks.isRead('9')).toBe(false);
  });
});
