/*
 * Shows the advice before the face check and hands the picture URLs and card data it was given on
 * to the check page as route parameters. When the view is entered again, the mark in
 * VerificationReturn decides whether this page closes as well.
 */
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import type { ReactNode } from 'react';
import { buildRoute, useNavigator } from '../config/navigator';
import type { QvIdCardDataInfo } from '../entities/qv_id_card_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { simpleAppBar } from '../widgets/app_bar';
import { Avatar } from '../widgets/avatar';
import { Mark, VerificationReturn } from './real_name_parts';
import './page_life_check_alert.css';

export interface LifeCheckAlertProps {
  headUrl: string;
  frontUrl: string;
  backUrl: string;
  cardInfo: QvIdCardDataInfo | undefined;
}

/**
 * The flag chooses the mark beside the tip: true for something to do, false for something to
 * avoid.
 */
const TIPS: ReadonlyArray<[string, boolean]> = [
  ['不要戴眼镜', false],
  ['保持光线充足', true],
  ['不要戴帽子', false],
  ['动作不要太快', false],
];

/** How to prepare for the liveness check; a passed check closes this page on the way back. */
export function LifeCheckAlert({ headUrl, frontUrl, backUrl, cardInfo }: LifeCheckAlertProps): ReactNode {
  const navigator = useNavigator();

  // Ionic keeps a page mounted while another lies on top of it, so a mount effect would not run on
  // the way back; this hook fires on each entry.
  useIonViewDidEnter(() => {
    if (VerificationReturn.take()) navigator.pop();
  });

  const start = () => {
    // Taken off its class as a bare function, so it must not depend on this.
    const encode = FluroConvertUtils.fluroCnParamsEncode;
    // The card data travels as one string; without a card the parameter is undefined.
    void navigator.push(
      buildRoute('/page_life_check', {
        p: encode(headUrl),
        a: encode(frontUrl),
        b: encode(backUrl),
        info: cardInfo ? FluroConvertUtils.object2string(cardInfo) : undefined,
      }),
    );
  };

  return (
    <IonPage>
      {simpleAppBar({ title: '人脸识别' })}
      <IonContent className="life-check-alert">
        <div className="life-check-alert__face">
          <Avatar.assetNetwork image="" placeholder="assets/images/ic_avatar.png" width={140} height={140} />
        </div>
        <button type="button" className="life-check-alert__start" onClick={start}>
          开始人脸识别
        </button>
        <h2 className="life-check-alert__heading">注意事项</h2>
        <ul className="life-check-alert__tips">
          {TIPS.map(([tip, good]) => (
            <li key={tip}>
              <Mark good={good} />
              <span>{tip}</span>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

export default LifeCheckAlert;
