import { useEffect } from 'react';
import { useScreen, type ScreenHandle } from '../config/navigator';
import { setStatusBarBrightness, type BarBrightness } from '../platform/status_bar';

// Each screen's bars claim the brightness under the status bar; the newest claim of the top screen wins,
// so a tab's coloured bar overrides the frame's white one and the frame's comes back when the tab goes.
const claims = new Map<ScreenHandle, Array<{ brightness: BarBrightness }>>();

export function applyTopBrightness(screen: ScreenHandle): void {
  if (!screen.isTop()) return;
  const list = claims.get(screen);
  const claim = list?.[list.length - 1];
  if (claim) void setStatusBarBrightness(claim.brightness);
}

/**
 * Follows the bar it is rendered in while its screen is on top. A `base` claim (a frame's own bar) yields to
 * every other claim of its screen, whatever order their effects run in.
 */
export function StatusBarBrightness({ brightness, base = false }: { brightness: BarBrightness; base?: boolean }): null {
  const screen = useScreen();
  useEffect(() => {
    const claim = { brightness };
    const list = claims.get(screen) ?? [];
    if (base) list.unshift(claim);
    else list.push(claim);
    claims.set(screen, list);
    applyTopBrightness(screen);
    const unsubscribe = screen.subscribe(() => applyTopBrightness(screen));
    return () => {
      unsubscribe();
      const kept = (claims.get(screen) ?? []).filter((c) => c !== claim);
      if (kept.length > 0) claims.set(screen, kept);
      else claims.delete(screen);
      applyTopBrightness(screen);
    };
  }, [screen, brightness, base]);
  return null;
}
