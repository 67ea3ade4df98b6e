// Helpers for component tests that render real Ionic overlays in jsdom.
import { act } from '@testing-library/react';

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

function realTick(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * Fakes the clock but keeps animation frames on the real one: Ionic's component runtime
 * schedules its DOM work on them, and a test must settle an overlay without moving the clock.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => realSetTimeout(() => cb(performance.now()), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => realClearTimeout(id));
}

export function useRealClock(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}

/** Lets Ionic's present/dismiss work settle without moving a faked clock. */
export async function flushOverlays(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      await realTick();
    });
  }
}

/** Overlays of the given class that are in the document and not yet hidden. */
export function openDialogs(className: string, tag = 'ion-modal'): Element[] {
  return [...document.querySelectorAll(`${tag}.${className}`)].filter((el) => !el.classList.contains('overlay-hidden'));
}

export async function tapBackdrop(overlaySelector: string): Promise<void> {
  const overlays = document.querySelectorAll(overlaySelector);
  const overlay = overlays[overlays.length - 1];
  const backdrop = overlay?.shadowRoot?.querySelector('ion-backdrop') ?? overlay?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error(`no backdrop in ${overlaySelector}`);
  await act(async () => {
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
  });
}

/** The back action of the browser build (Escape); Ionic routes the hardware back the same way. */
export async function pressEscape(): Promise<void> {
  await act(async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
}

/** jsdom lacks these; Ionic's pickers and date views observe their visibility and scroll to days. */
export function installLayoutStubs(): void {
  if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;
  if (typeof globalThis.IntersectionObserver !== 'undefined') return;
  class IntersectionObserverStub {
    private readonly callback: IntersectionObserverCallback;
    constructor(callback: IntersectionObserverCallback) {
      this.callback = callback;
    }
    observe(target: Element): void {
      this.callback(
        [{ isIntersecting: true, intersectionRatio: 1, target } as unknown as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    }
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  globalThis.IntersectionObserver = IntersectionObserverStub as unknown as typeof IntersectionObserver;
}
