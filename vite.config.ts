import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ionicWrapperChunks } from './build/ionic_wrapper_chunks.ts';
import { axiosTrimmed } from './build/axios_trimmed.ts';
import { inlineStartCss } from './build/inline_start_css.ts';
import { startPreload } from './build/start_preload.ts';
import { firstScreenChunk } from './build/first_screen_chunk.ts';

const underVitest = Boolean(process.env.VITEST);
// The tab an app start shows first.
const START_SCREEN = '/src/pages/page_home.tsx';

/** The settings a release build cannot do without; the build stops naming the first one missing. */
export const REQUIRED_RELEASE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_VERIFY_BASE_URL',
  'VITE_VERIFY_APP_ID',
  'VITE_VERIFY_APP_SECRET',
  'VITE_STORE_ID',
  'VITE_SERVICE_TEL',
  'VITE_PRIVACY_URL',
] as const;

const HTTPS_RELEASE_SETTINGS = ['VITE_API_BASE_URL', 'VITE_VERIFY_BASE_URL', 'VITE_PRIVACY_URL'] as const;

function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * Scripts of the app only; requests to the two servers, local blobs and any https address (the files the
 * association publishes live on hosts of their own); frames and media from any http(s) address.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const servers = [originOf(env.VITE_API_BASE_URL), originOf(env.VITE_VERIFY_BASE_URL)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets inline styles on its components.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: https: http:",
    'frame-src https: http:',
    // blob: for reading back the photos the pickers hand over as object URLs.
    `connect-src 'self' blob: https: ${[...new Set(servers)].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Release builds: every required setting present, the servers on https, and the page under a CSP. */
function releaseBuild(): Plugin {
  let env: Record<string, string> = {};
  let release = false;
  return {
    name: 'release-build',
    config(_config, { command, mode }) {
      release = command === 'build' && mode === 'production';
      if (!release) return;
      env = loadEnv(mode, process.cwd(), 'VITE_');
      for (const name of REQUIRED_RELEASE_SETTINGS) {
        if (!env[name]) throw new Error(`Release build: the setting ${name} is missing (see .env.example).`);
      }
      // The start-up budget measures the release bundle against the stand-in, which serves plain http on loopback.
      const loopback = process.env.RELEASE_BUILD_ON_LOOPBACK === '1' ? /^http:\/\/127\.0\.0\.1:\d+(\/|$)/ : null;
      for (const name of HTTPS_RELEASE_SETTINGS) {
        if (!env[name].startsWith('https://') && !loopback?.test(env[name]))
          throw new Error(`Release build: the setting ${name} must be an https address.`);
      }
    },
    transformIndexHtml(html) {
      if (!release) return html;
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    axiosTrimmed(),
    ionicWrapperChunks(),
    startPreload([START_SCREEN, '/@capacitor/preferences/dist/esm/web.js']),
    inlineStartCss(),
    firstScreenChunk(START_SCREEN, 'home_first_screen'),
    releaseBuild(),
  ],
  // Ionic's wrappers only wire event props in their browser build; Vitest resolves Node's by default.
  resolve: underVitest ? { conditions: ['browser'] } : undefined,
  build: {
    chunkSizeWarningLimit: 2000,
    sourcemap: false,
    rollupOptions: {
      treeshake: {
        // Ionic's component modules only define their element, which the wrappers do on first use, and its shared
        // modules only define functions; marked free of side effects, what no screen of a chunk uses (a component,
        // the page slides re-exported by the package's index) is left out of it.
        // The server API's barrel and area modules only define operations: a screen's chunk takes only the areas
        // whose operations it calls.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+|p-[\w-]+|index)\.js$/.test(id) &&
          !/[\\/]src[\\/]net[\\/](api_service|api[\\/]\w+_api)\.ts$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'address_picker/src/**/*.test.{ts,tsx}',
      'standin/**/*.test.{ts,mjs}',
      'tests/release/**/*.test.ts',
      'build/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
    testTimeout: 20000,
  },
});
