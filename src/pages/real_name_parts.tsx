import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { CrossView } from '../widgets/cross_view';
import './real_name_parts.css';

/** The shield line under every step of the verification. */
export function PrivacyNote(): ReactNode {
  return (
    <CrossView
      leftWidget={<IonIcon icon={shieldCheckmark} className="real-name-parts__shield" aria-hidden />}
      centerWidget={<span className="real-name-parts__privacy">个人信息加密保护中</span>}
      textPadding={{ left: 4, top: 12, bottom: 12 }}
    />
  );
}

/** A green tick or a red cross. */
export function Mark({ good, size = 16 }: { good: boolean; size?: number }): ReactNode {
  return (
    <IonIcon
      icon={good ? checkmarkCircle : closeCircle}
      className={
        good ? 'real-name-parts__mark real-name-parts__mark--good' : 'real-name-parts__mark real-name-parts__mark--bad'
      }
      style={{ fontSize: size }}
      role="img"
      aria-label={good ? '正确' : '错误'}
    />
  );
}

/** An object URL for a picked photo, revoked when the photo changes or the view goes. */
export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const created = URL.createObjectURL(blob);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [blob]);
  return url;
}

let closeInstructionsOnReturn = false;

/**
 * A passed verification returns to where it began: the result page closes itself and marks this, and
 * the instructions page below it closes itself when it shows again. The close cross does not mark it.
 */
export const VerificationReturn = {
  markVerified(): void {
    closeInstructionsOnReturn = true;
  },
  take(): boolean {
    const marked = closeInstructionsOnReturn;
    closeInstructionsOnReturn = false;
    return marked;
  },
};
