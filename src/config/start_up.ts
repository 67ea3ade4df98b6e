import { whenIdle } from '../utils/when_idle';

// What the first screen does not need (the dialogs' components, the page slides, the lists' pull and load-more
// controls, the banner carousel) loads once that screen has drawn, so that it does not share a slow network or a
// slow CPU with the screen's own replies and pictures. A screen that never says so is taken as drawn after
// FALLBACK_MS.
const FALLBACK_MS = 5000;
// The deferred loads start at the first touch or key, or when the page has been left alone this long after the
// first screen drew; then one at a time, each in an idle moment once the one before has loaded, so that their
// parsing and first renders never pile up into one long busy stretch.
const QUIET_MS = 3000;
const INTERACTIONS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

interface DeferredJob {
  readonly run: () => unknown;
  readonly idleTimeoutMs: number;
  cancelIdle?: () => void;
}

let drawn = false;
// During a start on the Home tab the other pictures (news covers, team logos) wait until the first banner is on
// screen, so that on a slow network the largest picture of the first screen does not share it with them.
let picturesHeld = false;
const pictureListeners = new Set<() => void>();
let started = false;
let running: DeferredJob | undefined;
const queue: DeferredJob[] = [];

function runNext(): void {
  if (!started || running) return;
  const job = queue.shift();
  if (!job) return;
  running = job;
  job.cancelIdle = whenIdle(() => {
    job.cancelIdle = undefined;
    let result: unknown;
    try {
      result = job.run();
    } finally {
      // A failed load is the caller's to report; the queue goes on either way.
      void Promise.resolve(result)
        .catch(() => undefined)
        .then(() => {
          running = undefined;
          runNext();
        });
    }
  }, job.idleTimeoutMs);
}

function startDeferredLoads(): void {
  if (started) return;
  started = true;
  for (const type of INTERACTIONS) window.removeEventListener(type, startDeferredLoads, true);
  runNext();
}

/** The first screen has drawn what it came for (the Home tab: its first banner picture, or its replies). */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // For the start-up budget: what loaded before this point is what the first screen waited for.
  performance.mark?.('first-screen-drawn');
  for (const type of INTERACTIONS) {
    window.addEventListener(type, startDeferredLoads, { capture: true, passive: true });
  }
  window.setTimeout(startDeferredLoads, QUIET_MS);
  if (picturesHeld) {
    // The banner's picture has loaded; it is drawn in the next frame, the others load after that.
    const release = () => {
      picturesHeld = false;
      for (const listener of pictureListeners) listener();
    };
    if (window.requestAnimationFrame) window.requestAnimationFrame(() => window.setTimeout(release, 0));
    else window.setTimeout(release, 0);
  }
}

/** Whether pictures other than the first banner may load now. */
export function picturesAllowed(): boolean {
  return !picturesHeld;
}

export function subscribePicturesAllowed(listener: () => void): () => void {
  pictureListeners.add(listener);
  return () => pictureListeners.delete(listener);
}

/** A start on the Home tab: its other pictures wait for its first banner; the first screen is taken as drawn at the latest after a while. */
export function startFirstScreenFallback(): void {
  if (!drawn) picturesHeld = true;
  window.setTimeout(markFirstScreenDrawn, FALLBACK_MS);
}

/**
 * Runs `run` in its turn among the deferred loads after the first screen has drawn; when it returns a promise, the
 * next one waits for it. The returned function cancels it if it has not run yet.
 */
export function afterFirstScreen(run: () => unknown, idleTimeoutMs = 2000): () => void {
  const job: DeferredJob = { run, idleTimeoutMs };
  queue.push(job);
  runNext();
  return () => {
    const waiting = queue.indexOf(job);
    if (waiting >= 0) queue.splice(waiting, 1);
    else if (running === job && job.cancelIdle) {
      job.cancelIdle();
      running = undefined;
      runNext();
    }
  };
}
