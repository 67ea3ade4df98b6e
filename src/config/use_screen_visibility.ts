import { useEffect, useRef } from 'react';
import { useScreen } from './navigator';

/**
 * Calls `onEnter` whenever the calling screen comes on top (also when it first shows) and `onLeave` whenever
 * it is covered or closed: the moments a page starts or stops what only runs while it is seen.
 */
export function useScreenVisibility(onEnter?: () => void, onLeave?: () => void): void {
  const screen = useScreen();
  const enter = useRef(onEnter);
  const leave = useRef(onLeave);
  enter.current = onEnter;
  leave.current = onLeave;
  useEffect(() => {
    let shown = screen.isActive() && screen.isTop();
    if (shown) enter.current?.();
    const unsubscribe = screen.subscribe(() => {
      const now = screen.isActive() && screen.isTop();
      if (now === shown) return;
      shown = now;
      (now ? enter : leave).current?.();
    });
    return () => {
      unsubscribe();
      if (shown) leave.current?.();
    };
  }, [screen]);
}
