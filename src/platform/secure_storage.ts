import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './preferences';

/** Keychain (iOS) / Keystore-backed storage (Android). */
const deviceSecureStorage: KeyValueStore = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The secure store on Android and iOS; none on the web build, where the plugin only wraps localStorage. */
export function secureStorageForPlatform(): KeyValueStore | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage') ? deviceSecureStorage : null;
}
