// Build settings (see .env.example). Development and e2e builds point at the local stand-in servers.
const env = import.meta.env;

function setting(value: string | undefined, fallback = ''): string {
  return value == null || value === '' ? fallback : value;
}

export const Env = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  verifyBaseUrl: setting(env.VITE_VERIFY_BASE_URL).replace(/\/+$/, ''),
  verifyAppId: setting(env.VITE_VERIFY_APP_ID),
  verifyAppSecret: setting(env.VITE_VERIFY_APP_SECRET),
  storeId: setting(env.VITE_STORE_ID),
  serviceTel: setting(env.VITE_SERVICE_TEL),
  privacyUrl: setting(env.VITE_PRIVACY_URL),
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
  versionName: setting(env.VITE_VERSION_NAME, '1.0.0'),
  /** Release builds write no verbose log lines and carry no developer pages. */
  isRelease: env.MODE === 'production',
} as const;
