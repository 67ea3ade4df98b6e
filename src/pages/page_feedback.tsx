/*
 * Takes a feedback text and a contact, submits both and closes the page once they are accepted.
 * The loading dialog covers the wait and also shows a failure, while success is told by a toast.
 * Both inputs live in component state that a failure does not touch, so the user can send again
 * without retyping.
 */
import * as ApiService from '../net/api_service';
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { failureOf, GENERIC_FAILURE_MSG } from '../blocs/base/bloc_data_base';
import { useNavigator, useScreen } from '../config/navigator';
import { Toast } from '../utils/toast';
import { simpleAppBar } from '../widgets/app_bar';
import { LoadingDialogStatus, useLoadingDialogController } from '../widgets/dialog/loading_dialog';
import './page_feedback.css';

export function FeedbackPage(): ReactNode {
  const dialog = useLoadingDialogController();
  const navigator = useNavigator();
  const screen = useScreen();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');

  // An untouched field is sent as an empty string. After the request, both outcomes first check
  // that the screen is still active before they touch the dialog or the navigator.
  const feedback = async () => {
    dialog.show({ state: LoadingDialogStatus.Loading, text: '正在提交反馈' });
    try {
      // Sent as typed: the server keeps the user's own text.
      await ApiService.submitFeedback(content, contact);
      // Left before the reply: the feedback is in, and nothing shows over the other screens.
      if (!screen.isActive()) return;
      // The loading dialog is taken down before the page itself is popped.
      dialog.hide();
      Toast.showAmber('感谢您提交的反馈内容');
      navigator.pop();
    } catch (error) {
      // A failure that arrives after the user has left is dropped without a message.
      if (!screen.isActive()) return;
      // `||` rather than `??`, so an empty message also falls back to the fixed text. A server
      // refusal shows its own message, while a plain "socket hang up" error shows 出错啦.
      dialog.show({ state: LoadingDialogStatus.Failed, text: failureOf(error).msg || GENERIC_FAILURE_MSG });
    }
  };

  return (
    <IonPage>
      {simpleAppBar({ title: '意见反馈' })}
      <IonContent className="feedback-page">
        <div className="feedback-page__body">
          <h2>反馈内容</h2>
          <textarea
            className="feedback-page__content"
            placeholder="请填写反馈内容"
            aria-label="反馈内容"
            rows={1}
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
          <h2>联系方式</h2>
          <input
            className="feedback-page__contact"
            type="text"
            placeholder="请填写手机号"
            aria-label="联系方式"
            value={contact}
            onChange={(e) => setContact(e.target.value)}
          />
        </div>
        <button type="button" className="feedback-page__submit" onClick={() => void feedback()}>
          提交反馈
        </button>
      </IonContent>
    </IonPage>
  );
}

export default FeedbackPage;
