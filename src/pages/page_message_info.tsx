/*
 * Shows a message from its id, title and content props, and calls MessageReadMarks.markRead with
 * the id after rendering.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { MessageReadMarks } from '../blocs/bloc_message_list';
import { simpleAppBar } from '../widgets/app_bar';
import './page_message_info.css';

export interface MessageInfoPageProps {
  msgid: string;
  title: string;
  content: string;
}

/** One message; showing it marks its batch read. */
export function MessageInfoPage({ msgid, title, content }: MessageInfoPageProps): ReactNode {
  // Keyed on msgid, so a new title or content alone does not mark again; markRead's result becomes
  // the effect's cleanup.
  useEffect(() => MessageReadMarks.markRead(msgid), [msgid]);
  return (
    <IonPage>
      {simpleAppBar({ title })}
      <IonContent className="message-info-page">
        <p className="message-info-page__content">{content}</p>
      </IonContent>
    </IonPage>
  );
}

export default MessageInfoPage;
