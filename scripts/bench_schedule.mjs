// The schedule tab's time from the schedule reply to its first rows painted, for the 1,023-game group
// against the same group cut to 20 games, in Chromium at the phone viewport. Not a test: it prints figures.
//   node scripts/bench_schedule.mjs [runs]      (E2E_PORT_BASE moves the ports; builds the e2e bundle first)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startStandin } from '../standin/server.mjs';
import { ensureChromium } from './browser.mjs';
import { E2E_PORTS, hostRulesArg } from './e2e_ports.mjs';

const root = join(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 21);

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  cwd: root,
  env: process.env,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// In the page: when the next schedule reply has been received, and the frame after the first card of the
// fresh tab entered the DOM.
/* global Element, MutationObserver -- the function runs in the page */
const arm = () => {
  window.__bench = { painted: null };
  // The logos fill the default buffer of 250 entries, after which none would be recorded.
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(100000);
  const isCard = (node) =>
    node instanceof Element && (node.matches('.schedule-card') || node.querySelector('.schedule-card'));
  const watcher = new MutationObserver((records) => {
    if (!records.some((r) => [...r.addedNodes].some(isCard))) return;
    watcher.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__bench.painted = t)));
  });
  watcher.observe(document, { childList: true, subtree: true });
};

const replyEnd = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('matchgroup/standings'))
    .at(-1)?.responseEnd ?? null;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const standin = await startStandin({ apiPort: E2E_PORTS.api, verifyPort: E2E_PORTS.verify, quiet: true });
const server = await preview({
  root,
  preview: { port: E2E_PORTS.app, strictPort: true, host: '127.0.0.1' },
  logLevel: 'warn',
});
const appUrl = `http://127.0.0.1:${E2E_PORTS.app}`;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', hostRulesArg(E2E_PORTS)],
});
try {
  const full = await (
    await fetch(`${standin.apiUrl}/V3/matchgroup/standings?match_id=101&group_id=1001&type=1&from=android`)
  ).json();
  const cut = structuredClone(full);
  cut.data.schedule.match_info = cut.data.schedule.match_info.slice(0, 20);
  const bodies = { 1023: full, 20: cut };
  const times = { 1023: [], 20: [] };

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.goto(`${appUrl}/dev_schedule?match_id=101&group_id=1001`);
  await page.locator('.schedule-card').first().waitFor();

  // Each run opens a fresh tab in the running app, as a user going from group to group does.
  for (let i = 0; i < runs + 2; i += 1) {
    for (const size of [1023, 20]) {
      // Both sizes come the same way, as an imposed reply.
      await standin.control.reply({ path: 'matchgroup/standings', body: bodies[size] });
      await page.evaluate(arm);
      await page.getByTestId('schedule-remount').click();
      await page.waitForFunction(() => window.__bench.painted !== null);
      const painted = await page.evaluate(() => window.__bench.painted);
      const reply = await (await page.waitForFunction(replyEnd)).jsonValue();
      // The first rounds warm the caches and are not counted.
      if (i > 1) times[size].push(painted - reply);
    }
  }
  await context.close();

  const big = median(times[1023]);
  const small = median(times[20]);
  console.log(`schedule reply to first rows painted (median of ${runs}):`);
  console.log(`  1,023 games: ${big.toFixed(1)} ms`);
  console.log(`     20 games: ${small.toFixed(1)} ms`);
  console.log(`  ratio: ${(big / small).toFixed(2)}`);
  if (process.env.BENCH_SAMPLES) console.log(JSON.stringify(times));
} finally {
  await browser.close();
  await server.close();
  await standin.close();
}
