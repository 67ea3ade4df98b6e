import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import './page_live_play.css';

/** The place of the future live-play screen: a tall empty header and a way back. */
export function LivePlayPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <IonPage className="live-play-page">
      <IonContent scrollY={false}>
        <div className="live-play-page__header">
          <button type="button" className="live-play-page__back" aria-label="返回" onClick={() => navigator.pop()}>
            <IonIcon icon={arrowBack} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LivePlayPage;
