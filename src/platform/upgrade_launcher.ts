import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Hands a new release to the system: the app itself never downloads or runs a package. On Android
 * the system browser downloads it and the package installer checks its signature.
 */
export async function openDownload(httpsUrl: string): Promise<void> {
  await Browser.open({ url: httpsUrl });
}

/** The app's page in the App Store; the WebView hands the store scheme to the system. */
export function openStorePage(storeId: string): void {
  window.location.assign(`itms-apps://apps.apple.com/app/id${encodeURIComponent(storeId)}`);
}

/** The device's app market at this app's entry (Android). */
export async function openAppMarket(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { id } = await App.getInfo();
  window.location.assign(`market://details?id=${encodeURIComponent(id)}`);
}
