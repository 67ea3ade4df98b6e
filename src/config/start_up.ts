import { whenIdle } from '../utils/when_idle';

// What the first screen does not need (the dialogs' components, the page slides, the lists' pull and load-more
// controls) loads once that screen has drawn, so that it does not share a slow network with the screen's own
// replies and pictures. A screen that never says so is taken as drawn after FALLBACK_MS.
const FALLBACK_MS = 5000;

let drawn = false;
const waiting = new Set<() => void>();

/** The first screen has drawn what it came for (the Home tab: its first banner picture, or its replies). */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // For the start-up budget: what loaded before this point is what the first screen waited for.
  performance.mark?.('first-screen-drawn');
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Takes the first screen as drawn at the latest after a while. */
export function startFirstScreenFallback(): void {
  window.setTimeout(markFirstScreenDrawn, FALLBACK_MS);
}

/** Runs `run` when the browser is idle after the first screen has drawn; the returned function cancels it. */
export function afterFirstScreen(run: () => void, idleTimeoutMs = 2000): () => void {
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    cancelIdle = whenIdle(run, idleTimeoutMs);
  };
  if (drawn) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    cancelIdle?.();
  };
}
