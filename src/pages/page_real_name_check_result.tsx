import { IonContent, IonIcon, IonPage, useIonViewWillLeave } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { simpleAppBar } from '../widgets/app_bar';
import { Mark, VerificationReturn } from './real_name_parts';
import './page_real_name_check_result.css';

export const RESULT_SECONDS = 3;

export interface RealNameCheckResultPageProps {
  /** "0" success, anything else failure. */
  code: string | undefined;
  msg: string;
}

/** The verification's outcome; closes itself after three seconds, with the instructions on success. */
export function RealNameCheckResultPage({ code, msg }: RealNameCheckResultPageProps): ReactNode {
  const navigator = useNavigator();
  const [secondsLeft, setSecondsLeft] = useState(RESULT_SECONDS);
  const success = code === '0';
  // The page stays on screen while it slides out: once it closes, the countdown must not close it again.
  const closed = useRef(false);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  // The router keeps a closed page mounted: once it has left, the countdown closes nothing.
  useIonViewWillLeave(() => {
    closed.current = true;
  });

  useEffect(() => {
    if (secondsLeft > 0 || closed.current) return;
    closed.current = true;
    if (success) VerificationReturn.markVerified();
    navigator.pop();
  }, [secondsLeft, success, navigator]);

  const closeByCross = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };

  const closeButton = (
    <button type="button" className="simple-app-bar__back" aria-label="关闭" onClick={closeByCross}>
      <IonIcon icon={close} style={{ fontSize: 24 }} />
    </button>
  );

  return (
    <IonPage>
      {simpleAppBar({ title: '实名认证', leading: closeButton })}
      <IonContent className="real-name-result">
        <div className="real-name-result__body">
          <Mark good={success} size={88} />
          <div className="real-name-result__msg">{msg}</div>
          <div className="real-name-result__countdown">{secondsLeft} S内自动跳转</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RealNameCheckResultPage;
