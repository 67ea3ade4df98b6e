import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Env } from '../config/env';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export interface AppVersion {
  versionName: string;
  /** The build number as text, compared with the server's version code. */
  buildNumber: string;
}

/** The installed version; the web build has no package, so it reports its build settings. */
export async function appVersion(): Promise<AppVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: Env.versionName, buildNumber: Env.buildNumber };
}

/** Leaves the app; a browser tab cannot be closed, so the web build does nothing. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}

/** The device's back key. */
export interface BackKeySource {
  listen(onBack: () => void): () => void;
}

/**
 * Android's back key through Capacitor (a listener there also stops the web view's own handling,
 * which would leave the app whenever it has no history). Elsewhere there is no such key; the
 * "backbutton" event a web view fires on the document stands for it.
 */
export const deviceBackKey: BackKeySource = {
  listen(onBack) {
    if (platformName() === 'android') {
      const handle = App.addListener('backButton', () => onBack());
      return () => void handle.then((h) => h.remove());
    }
    const listener = () => onBack();
    document.addEventListener('backbutton', listener);
    return () => document.removeEventListener('backbutton', listener);
  },
};

let backKeySource: BackKeySource = deviceBackKey;

/** For tests: a fake back key. */
export function setBackKeySource(source: BackKeySource): void {
  backKeySource = source;
}

export function listenBackKey(onBack: () => void): () => void {
  return backKeySource.listen(onBack);
}
