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

/**
 * Lets Ionic handle Android's back key: Capacitor passes the key to the page (as the "backbutton" event that
 * Ionic listens for) only while a listener is registered. At the first page the key leaves the app.
 */
export function handleAndroidBackButton(): void {
  if (platformName() !== 'android') return;
  void App.addListener('backButton', ({ canGoBack }) => {
    if (!canGoBack) void App.exitApp();
  });
}
