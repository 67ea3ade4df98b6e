import { Capacitor } from '@capacitor/core';

/**
 * The browser build's full screen for one element. Devices need none: the page already fills the
 * screen once the system bars are hidden.
 */
export async function enterElementFullscreen(element: HTMLElement | null): Promise<void> {
  if (Capacitor.isNativePlatform() || !element || typeof element.requestFullscreen !== 'function') return;
  if (document.fullscreenElement === element) return;
  await element.requestFullscreen();
}

export async function exitElementFullscreen(): Promise<void> {
  if (Capacitor.isNativePlatform() || typeof document.exitFullscreen !== 'function' || !document.fullscreenElement)
    return;
  await document.exitFullscreen();
}
