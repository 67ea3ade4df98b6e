import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useScreen } from '../config/navigator';

// Above Ionic's own handler for going back (priority 0), below overlays (100 and up).
const PAGE_BACK_PRIORITY = 10;

/**
 * Takes the system back action at `priority` while the calling screen is the top one, `handler` is
 * given and `when` (asked at the press) holds. A covered screen stays mounted under the one on top,
 * so it must not answer for it.
 */
export function useBackKey(priority: number, handler: (() => void) | undefined, when?: () => boolean): void {
  const screen = useScreen();
  const latest = useRef({ handler, when });
  latest.current = { handler, when };
  useEffect(() => {
    const listener = (event: Event) => {
      const { handler: current, when: condition } = latest.current;
      if (!current || !screen.isTop() || (condition && !condition())) return;
      (event as BackButtonEvent).detail.register(priority, () => latest.current.handler?.());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, screen]);
}

/**
 * Runs `onBack` for the system back action in place of the plain going back; pages that close with a
 * result use it to hand the result over on that path too.
 */
export function useBackAction(onBack: () => void): void {
  useBackKey(PAGE_BACK_PRIORITY, onBack);
}
