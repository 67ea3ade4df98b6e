/*
 * Lists the user's messages page by page, marks one as read when it is tapped and opens it on a
 * page of its own. The page creates one MessageListBloc and loads it after mounting; PagedListView
 * draws its rows from that bloc. Read marks live outside both, in MessageReadMarks, so each change
 * to them has to be followed by a redraw for the dots to change.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { MessageListBloc, MessageReadMarks, messageTimeLabel } from '../blocs/bloc_message_list';
import { buildRoute, useNavigator } from '../config/navigator';
import type { MessageListEntity } from '../entities/message_list_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { Toast } from '../utils/toast';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { PagedListView } from '../widgets/paged_list_view';
import './page_message.css';

const encode = FluroConvertUtils.fluroCnParamsEncode;

export const NO_MESSAGE_TEXT = '没有收到消息';

function MessageRow({
  message,
  onTap,
}: {
  message: MessageListEntity;
  onTap: (message: MessageListEntity) => void;
}): ReactNode {
  // Looked up on each render by batchId alone, so rows that share a batchId gain and lose their
  // dot together.
  const unread = !MessageReadMarks.isRead(message.batchId);
  return (
    <div className="message-row" role="button" tabIndex={0} onClick={() => onTap(message)}>
      <div className="message-row__icon">
        <img src={assetUrl('assets/svg/msg_icon.svg')} alt="" width={40} height={40} />
        {unread && <span className="message-row__dot" data-testid="unread-dot" />}
      </div>
      <div className="message-row__text">
        <div className="message-row__line">
          <span className="message-row__title">{message.newsName ?? ''}</span>
          <span className="message-row__time">{messageTimeLabel(message.createTime)}</span>
        </div>
        <div className="message-row__content">{message.content ?? ''}</div>
      </div>
    </div>
  );
}

function NoMessage(): ReactNode {
  return (
    <div className="message-page__none">
      <img src={assetUrl('assets/svg/ic_empty_message.svg')} alt="" width={150} height={150} />
      <span>{NO_MESSAGE_TEXT}</span>
    </div>
  );
}

/** The "消息" tab: the user's push messages with a dot on each one not opened on this device. */
export function MessagePage(): ReactNode {
  const navigator = useNavigator();
  // Created once through the initialiser, so a redraw keeps the messages already loaded.
  const [bloc] = useState(() => new MessageListBloc());
  // Read marks are not bloc state; a new value redraws the rows.
  const [, setMarks] = useState(0);
  // Counting up gives a different value each time, which makes React render again; the number
  // itself is not read.
  const redraw = () => setMarks((n) => n + 1);

  useEffect(() => {
    void bloc.load();
  }, [bloc]);

  // The mark is set and the rows redrawn before navigating, so the dot is already gone when the
  // user comes back. Title and content travel encoded in the address, and missing ones become
  // empty text.
  const open = (message: MessageListEntity) => {
    MessageReadMarks.markRead(message.batchId);
    redraw();
    void navigator.push(
      buildRoute('/page_message_info', {
        msgid: message.batchId ?? '',
        title: encode(message.newsName ?? ''),
        content: encode(message.content ?? ''),
      }),
    );
  };

  const clearUnread = () => {
    // Marks the messages that bloc.list holds at the time of the tap.
    MessageReadMarks.markAllRead(bloc.list);
    redraw();
    Toast.show('所有消息已变为已读');
  };

  const clearButton = (
    <button type="button" className="message-page__clear" onClick={clearUnread}>
      <img src={assetUrl('assets/svg/msg_clear.svg')} alt="" width={14} height={14} />
      <span>清除未读</span>
    </button>
  );

  // The item key joins logId and position, so missing or repeated ids still give distinct keys.
  return (
    <BlocProvider bloc={bloc}>
      <div className="message-page">
        {simpleAppBar({ title: '消息', backgroundColor: 0xfff73030, leading: <span />, actions: [clearButton] })}
        <IonContent>
          <PagedListView
            bloc={bloc}
            emptyView={<NoMessage />}
            itemKey={(message, index) => `${message.logId ?? ''}-${index}`}
            renderItem={(message) => <MessageRow message={message} onTap={open} />}
          />
        </IonContent>
      </div>
    </BlocProvider>
  );
}

export default MessagePage;
