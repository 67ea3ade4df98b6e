import { useIonViewDidEnter, useIonViewWillLeave, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';

// Above Ionic's own handler for going back (priority 0), below overlays (100 and up).
const PAGE_BACK_PRIORITY = 10;

/**
 * Runs `onBack` for the system back action while the page is the one in view, in place of the plain
 * going back; pages that close with a result use it to hand the result over on that path too.
 */
export function useBackAction(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const active = useRef(true);
  useIonViewDidEnter(() => {
    active.current = true;
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });
  useEffect(() => {
    const listener = (event: Event) => {
      if (!active.current) return;
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => latest.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
