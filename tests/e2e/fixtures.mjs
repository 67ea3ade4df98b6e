// The browser tests' fixtures: each worker runs its own stand-in and app server on its own ports (see
// scripts/e2e_ports.mjs) and maps the e2e build's server names to them; each test gets a freshly reset
// stand-in and a fresh phone-sized context. An uncaught error in the page fails the test.
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { preview } from 'vite';
import { startStandin } from '../../standin/server.mjs';
import { e2ePorts, hostRulesArg } from '../../scripts/e2e_ports.mjs';

const root = join(import.meta.dirname, '..', '..');

export const test = base.extend({
  servers: [
    async ({}, use, workerInfo) => {
      const ports = e2ePorts(workerInfo.parallelIndex);
      const standin = await startStandin({ apiPort: ports.api, verifyPort: ports.verify, quiet: true });
      const app = await preview({
        root,
        preview: { port: ports.app, strictPort: true, host: '127.0.0.1' },
        logLevel: 'warn',
      });
      await use({ ports, standin, appUrl: `http://127.0.0.1:${ports.app}` });
      await new Promise((resolve) => app.httpServer.close(resolve));
      await standin.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  launchOptions: [
    async ({ launchOptions, servers }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), hostRulesArg(servers.ports)] });
    },
    { scope: 'worker' },
  ],
  standin: async ({ servers }, use) => {
    await servers.standin.control.reset();
    await use(servers.standin);
  },
  appUrl: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  context: async ({ context }, use) => {
    context.setDefaultTimeout(10_000);
    await use(context);
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  pageErrors: async ({}, use) => {
    await use([]);
  },
  // The stand-in is reset before the page exists, so nothing the app asks for at its start meets old state.
  page: async ({ page, standin: _standin, consoleLines, pageErrors }, use) => {
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    await use(page);
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
  },
  saveScreenshot: async ({ page }, use) => {
    await use((name) => page.screenshot({ path: join(root, 'test-results', `${name}.png`) }));
  },
});

export { expect } from '@playwright/test';
