import { Capacitor } from '@capacitor/core';

/** Whether requests go through the device's HTTP (Android and iOS) rather than the web view's. */
export function usesNativeHttp(): boolean {
  return Capacitor.isNativePlatform();
}
