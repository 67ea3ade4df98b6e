import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

const WEB_ADDRESS = /^https?:$/;

/**
 * The address as a normalised http(s) URL, or undefined for anything else: script, data, file and
 * app-scheme addresses are never loaded or handed on.
 */
export function webAddress(uri: string | null | undefined): string | undefined {
  const text = (uri ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return WEB_ADDRESS.test(url.protocol) && url.hostname !== '' ? url.href : undefined;
}

export class NotWebAddressError extends Error {
  override readonly name = 'NotWebAddressError';
}

// Checked here as well as by the callers: nothing but http(s) ever reaches a browser.
function checked(uri: string): string {
  const url = webAddress(uri);
  if (url === undefined) throw new NotWebAddressError('not an http(s) address');
  return url;
}

/** How pages are shown: in the app's frame (browser build) or the in-app browser (devices). */
export interface WebViewService {
  /** True where pages open in the in-app browser instead of a frame. */
  readonly usesInAppBrowser: boolean;
  /** Opens the in-app browser; onClosed runs once the user closes it. Resolves with a canceller of the listener. */
  openInApp(url: string, onClosed: () => void): Promise<() => void>;
  /** Hands the page to the system's browser. */
  openOutside(url: string): Promise<void>;
}

export const deviceWebView: WebViewService = {
  get usesInAppBrowser() {
    return Capacitor.isNativePlatform();
  },
  async openInApp(uri, onClosed) {
    const url = checked(uri);
    const handle = await Browser.addListener('browserFinished', onClosed);
    await Browser.open({ url });
    return () => void handle.remove();
  },
  async openOutside(uri) {
    const url = checked(uri);
    if (Capacitor.isNativePlatform()) {
      // The system's browser tab (Custom Tabs, Safari): the app's own view never leaves the app.
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let active: WebViewService = deviceWebView;

export function webViewService(): WebViewService {
  return active;
}

/** For tests; no argument restores the device's. */
export function setWebViewService(service?: WebViewService): void {
  active = service ?? deviceWebView;
}

/** Records what would have been opened. */
export class FakeWebViewService implements WebViewService {
  usesInAppBrowser = false;
  readonly opened: Array<{ how: 'inApp' | 'outside'; url: string }> = [];
  closeBrowser: (() => void) | undefined;

  async openInApp(url: string, onClosed: () => void) {
    this.opened.push({ how: 'inApp', url });
    this.closeBrowser = onClosed;
    return () => {
      this.closeBrowser = undefined;
    };
  }

  async openOutside(url: string) {
    this.opened.push({ how: 'outside', url });
  }
}
