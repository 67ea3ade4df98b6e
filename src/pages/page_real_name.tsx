import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { simpleAppBar } from '../widgets/app_bar';
import { Avatar } from '../widgets/avatar';
import { PrivacyNote } from './real_name_parts';
import './page_real_name.css';

/** Every character but the last as "*"; counted in characters, not UTF-16 units. */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 1) return chars.join('');
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** The first and last four characters stay; a number shorter than eight shows no character at all. */
export function maskCardNumber(card: string | null | undefined): string {
  const chars = Array.from(card ?? '');
  if (chars.length < 8) return '*'.repeat(chars.length);
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('');
}

export interface RealNamePageProps {
  name: string;
  card: string | undefined;
  url: string;
}

/** What a verified user sees instead of the verification: the name and number masked. */
export function RealNamePage({ name, card, url }: RealNamePageProps): ReactNode {
  return (
    <IonPage>
      {simpleAppBar({ title: '实名认证' })}
      <IonContent className="real-name-page">
        <div className="real-name-page__wrap">
          <div className="real-name-page__avatar">
            <Avatar.assetNetwork image={url} placeholder="assets/images/ic_avatar.png" width={70} height={70} />
          </div>
          <div className="real-name-page__card">
            <div className="real-name-page__title">您已实名认证</div>
            <div className="real-name-page__line">{maskName(name)}</div>
            <div className="real-name-page__line">{maskCardNumber(card)}</div>
          </div>
          <PrivacyNote />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RealNamePage;
