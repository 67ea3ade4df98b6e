/** The settings a release build needs, with values no real server or store has. */
export const RELEASE_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.release.invalid',
  VITE_VERIFY_BASE_URL: 'https://verify.release.invalid',
  VITE_VERIFY_APP_ID: 'release-app-id',
  VITE_VERIFY_APP_SECRET: 'release-app-secret',
  VITE_STORE_ID: '1234567890',
  VITE_SERVICE_TEL: '0000-11111111',
  VITE_PRIVACY_URL: 'https://api.release.invalid/private.html',
};
