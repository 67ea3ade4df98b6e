/**
 * Runs `run` once the browser has nothing else to do (at the latest after `timeoutMs`); where the browser cannot
 * tell (WebKit), shortly after the current work.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, Math.min(timeoutMs, 200));
  return () => window.clearTimeout(handle);
}
