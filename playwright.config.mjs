// The browser tests on Playwright Test, driving the system's Chromium (no browser download) at a phone viewport.
// `npm run e2e -- <filter>` builds the e2e bundle once and runs the tests whose titles match.
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/browser.mjs';

const executablePath = findChromium() || undefined;
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.mjs',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 120_000,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      grepInvert: /@camera/,
      // Media may only play after a tap, as on a phone; Chromium otherwise lets media play once an origin has
      // played some, which would make the autoplay checks depend on the tests run before them.
      use: { launchOptions: { executablePath, args: [...args, '--autoplay-policy=user-gesture-required'] } },
    },
    {
      name: 'camera',
      grep: /@camera/,
      // A fake camera that needs no prompt; a granted camera also lets media play without a tap, which the
      // other tests must not inherit, so these run in browsers of their own.
      use: {
        launchOptions: {
          executablePath,
          args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
        },
      },
    },
  ],
});
