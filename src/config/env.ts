// Build settings (see .env.example). Development and e2e builds point at the local stand-in servers.
// Each setting is read by its own name, so the bundle carries these and no other variable of the build machine.

function setting(value: string | undefined, fallback = ''): string {
  return value == null || value === '' ? fallback : value;
}

export const Env = {
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  verifyBaseUrl: setting(import.meta.env.VITE_VERIFY_BASE_URL).replace(/\/+$/, ''),
  verifyAppId: setting(import.meta.env.VITE_VERIFY_APP_ID),
  verifyAppSecret: setting(import.meta.env.VITE_VERIFY_APP_SECRET),
  storeId: setting(import.meta.env.VITE_STORE_ID),
  serviceTel: setting(import.meta.env.VITE_SERVICE_TEL),
  privacyUrl: setting(import.meta.env.VITE_PRIVACY_URL),
  buildNumber: setting(import.meta.env.VITE_BUILD_NUMBER, '1'),
  versionName: setting(import.meta.env.VITE_VERSION_NAME, '1.0.0'),
  /** Release builds write no verbose log lines and carry no developer pages. */
  isRelease: import.meta.env.MODE === 'production',
} as const;
