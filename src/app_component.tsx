import { useEffect } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppRouter } from './config/routers';
import { OverlayHost } from './widgets/overlay';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/variables.css';

// One look on Android and iOS. The back key is the screen stack's (config/back_key), not Ionic's.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

export const APP_TITLE = '澜川足球';

/** A press that ends within the whole second in which it began is a tap that closes the keyboard. */
export function isSameWholeSecond(downMs: number, upMs: number): boolean {
  return Math.floor(upMs / 1000) - Math.floor(downMs / 1000) < 1;
}

const TEXT_ENTRY =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-input-otp';

/** Takes the focus away on a tap outside a text field, so the on-screen keyboard closes. */
export function useTapToUnfocus(): void {
  useEffect(() => {
    let downAt: number | undefined;
    const onDown = (e: PointerEvent) => {
      downAt = e.timeStamp;
    };
    const onUp = (e: PointerEvent) => {
      if (downAt === undefined || !isSameWholeSecond(downAt, e.timeStamp)) return;
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return;
      // A tap on a text field is how it gets the focus; browsers focus on pointer-down.
      if (e.target instanceof Element && e.target.closest(TEXT_ENTRY)) return;
      focused.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointerup', onUp, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointerup', onUp, true);
    };
  }, []);
}

export function AppComponent() {
  useTapToUnfocus();
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);
  return (
    <IonApp>
      <AppRouter />
      <OverlayHost />
    </IonApp>
  );
}
