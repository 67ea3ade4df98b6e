/*
 * Shows a card asking the user to verify their real name and reports the choice as a promise. The
 * opener hands the overlay's route to the card, whose two buttons pop it with 'ok' or 'cancel';
 * that value becomes the promise's result. Nothing here starts the verification itself, so that is
 * left to the caller.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { assetUrl } from '../asset_url';
import { showDialog, type OverlayRoute } from '../overlay';
import './real_name_required_dialog.css';

/**
 * Covers the buttons only. Callers should treat anything other than 'ok' as not agreed, since a
 * dismissal gives undefined rather than 'cancel'.
 */
export type RealNameRequiredResult = 'ok' | 'cancel';

function RealNameRequiredDialog({
  route,
  text,
}: {
  route: OverlayRoute<RealNameRequiredResult>;
  text: string;
}): ReactNode {
  return (
    <div className="real-name-required">
      <div className="real-name-required__card">
        <span className="real-name-required__avatar">
          <img src={assetUrl('assets/images/ic_avatar.png')} alt="" width={60} height={60} />
          <IonIcon icon={checkmarkCircle} className="real-name-required__check" />
        </span>
        <div className="real-name-required__title">实名认证</div>
        <div className="real-name-required__text">{text}</div>
        <button type="button" className="real-name-required__button" onClick={() => route.pop('ok')}>
          立即认证
        </button>
      </div>
      <button type="button" className="real-name-required__close" aria-label="关闭" onClick={() => route.pop('cancel')}>
        <IonIcon icon={closeCircleOutline} />
      </button>
    </div>
  );
}

/** Asks for the real-name verification first; undefined when dismissed by a tap outside. */
export function showRealNameRequiredDialog(
  text = '您还没有进行身份验证，认证后可进行资格注册',
): Promise<RealNameRequiredResult | undefined> {
  return showDialog<RealNameRequiredResult>((route) => <RealNameRequiredDialog route={route} text={text} />, {
    className: 'real-name-required-modal',
  }).result;
}
