// What the in-app benchmarks share: the e2e bundle, the stand-in and the app on the benchmark ports (E2E_PORT_BASE
// moves them) and Chromium mapping the bundle's server names to that stand-in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startStandin } from '../standin/server.mjs';
import { ensureChromium } from './browser.mjs';
import { E2E_PORTS, hostRulesArg } from './e2e_ports.mjs';

export { PHONE } from './phone.mjs';

const root = join(import.meta.dirname, '..');

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds the e2e bundle; exits when the build fails. */
export function buildE2eBundle() {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: root,
    env: process.env,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The stand-in, the built app and a headless Chromium; `close()` stops all three. */
export async function startBenchServers() {
  const standin = await startStandin({ apiPort: E2E_PORTS.api, verifyPort: E2E_PORTS.verify, quiet: true });
  const server = await preview({
    root,
    preview: { port: E2E_PORTS.app, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', hostRulesArg(E2E_PORTS)],
  });
  return {
    standin,
    browser,
    appUrl: `http://127.0.0.1:${E2E_PORTS.app}`,
    async close() {
      await browser.close();
      await server.close();
      await standin.close();
    },
  };
}
