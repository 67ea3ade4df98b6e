import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait, up or down. Browsers refuse a lock outside full screen, so only native builds ask. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('ScreenOrientation')) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
