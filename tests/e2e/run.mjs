// Browser tests: serves the e2e build (dist/) with the stand-in servers and drives Debian's Chromium at a
// phone viewport. Each test gets a fresh browser context (empty storage) and a freshly reset stand-in.
// Usage: node tests/e2e/run.mjs [name filter]
import { readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startStandin } from '../../standin/server.mjs';
import { ensureChromium } from '../../scripts/browser.mjs';
import { E2E_PORTS } from '../../scripts/e2e_ports.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const { api: API_PORT, verify: VERIFY_PORT, app: APP_PORT } = E2E_PORTS;
const filter = process.argv[2] ?? '';

async function loadTests() {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    for (const t of mod.tests ?? []) all.push({ ...t, name: `${file.replace('.e2e.mjs', '')} › ${t.name}` });
  }
  return all.filter((t) => t.name.includes(filter));
}

async function main() {
  const executablePath = ensureChromium();
  const tests = await loadTests();
  const standin = await startStandin({ apiPort: API_PORT, verifyPort: VERIFY_PORT, quiet: true });
  const server = await preview({
    root,
    preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
  ];
  // Media may only play after a tap, as on a phone; Chromium otherwise lets media play once an origin has
  // played some, which made the autoplay checks depend on the tests run before them.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...args, '--autoplay-policy=user-gesture-required'],
  });
  // Tests marked `camera: true` get a fake camera that needs no prompt, in a browser of their own: a granted
  // camera also lets media play without a tap, which other tests must not inherit.
  const cameraBrowser = tests.some((t) => t.camera)
    ? await chromium.launch({
        executablePath,
        headless: true,
        args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      })
    : undefined;
  const outDir = join(root, 'test-results');
  mkdirSync(outDir, { recursive: true });
  let passed = 0;
  let failed = 0;
  const results = [];
  for (const t of tests) {
    const context = await (t.camera ? cameraBrowser : browser).newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    context.setDefaultTimeout(10000);
    const page = await context.newPage();
    const consoleLines = [];
    const pageErrors = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const started = Date.now();
    try {
      await standin.control.reset();
      await t.run({
        page,
        context,
        appUrl,
        standin,
        consoleLines,
        pageErrors,
        screenshot: (name) => page.screenshot({ path: join(outDir, `${name}.png`) }),
      });
      if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
      passed += 1;
      results.push({ name: t.name, ok: true });
      console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
    } catch (err) {
      failed += 1;
      results.push({ name: t.name, ok: false, error: String(err?.stack ?? err) });
      console.log(
        `  ✗ ${t.name}\n      ${String(err?.message ?? err)
          .split('\n')
          .join('\n      ')}`,
      );
      await page.screenshot({ path: join(outDir, `failed-${t.name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => {});
    } finally {
      await context.close();
    }
  }
  await browser.close();
  await cameraBrowser?.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await standin.close();
  writeFileSync(join(outDir, 'e2e.json'), JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || tests.length === 0 ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
