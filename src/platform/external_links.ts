import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Links the app hands to the system: the dialler and the system's own viewer of a file. */
export const ExternalLinks = {
  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },

  /** Opens the dialler on the number's digits; nothing else of the text reaches the link. */
  dial(number: string): void {
    const digits = number.replace(/\D/g, '');
    if (digits === '') return;
    window.location.assign(`tel://${digits}`);
  },

  /** Lets the system choose how to show a web address (Android: its viewer for the file's type). */
  async openInSystem(url: string): Promise<void> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    await Browser.open({ url: parsed.href });
  },
};
