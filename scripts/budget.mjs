// The start-up budget: builds the release bundle (pointed at the stand-in), serves it gzip-compressed beside the stand-in servers, and
// measures what the first start loads until the Home tab has drawn, the time to the tab bar (median of 7), and
// Lighthouse's mobile performance score. A measurement, not a test: it prints the figures and exits 0.
//   node scripts/budget.mjs          (npm run budget)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { loadEnv } from 'vite';
import { ensureChromium } from './browser.mjs';
import { E2E_PORTS, standinBuildEnv } from './e2e_ports.mjs';
import { startStandin } from '../standin/server.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const APP_PORT = E2E_PORTS.app;
const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** The release bundle, with the e2e build's settings: the stand-in's addresses on loopback. */
function build() {
  const env = {
    ...process.env,
    ...loadEnv('e2e', root, 'VITE_'),
    ...standinBuildEnv(),
    RELEASE_BUILD_ON_LOOPBACK: '1',
  };
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const gzipped = new Map();
function gzipOf(path) {
  if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(path), { level: 9 }));
  return gzipped.get(path);
}

/** dist/ with gzip, as a web server of the app would send it; unknown paths get the page (client routes). */
function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const compress = /text|javascript|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '');
    const body = compress ? gzipOf(file) : readFileSync(file);
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      ...(compress ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** One first start; throttled as Lighthouse's mobile run is (150 ms round trips, 1.6 Mbit/s, 4× slower CPU). */
async function firstLoad(browser, url, { throttled = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  const loaded = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (new URL(r.url()).port === String(APP_PORT) && /\.(js|css)$/.test(path)) loaded.push(path);
  });
  const started = Date.now();
  await page.goto(url);
  await page.locator('[role="tab"]').first().waitFor();
  const toTabBar = Date.now() - started;
  // The Home tab has drawn once its first banner picture and its news are on screen.
  await page.locator('.home-news').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('.home-banner img')?.complete === true, null, {
    timeout: 60_000,
  });
  // The app marks the moment its first screen has drawn; what it fetched afterwards (the idle loads) is not
  // part of the first load, even when it finishes before this script looks.
  await page.waitForFunction(() => performance.getEntriesByName('first-screen-drawn').length > 0, null, {
    timeout: 60_000,
  });
  const drawn = await page.evaluate(() => {
    const at = performance.getEntriesByName('first-screen-drawn')[0].startTime;
    const paths = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at)
      .map((e) => new URL(e.name).pathname);
    return [...new Set(paths)].filter((p) => /\.(js|css)$/.test(p));
  });
  // What loads afterwards (the carousel, the dialogs' components) is counted apart.
  await page.locator('.home-banners.swiper-initialized').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  return { toTabBar, drawn, loaded: [...new Set(loaded)] };
}

async function lighthouseScore(url, port) {
  const { default: lighthouse } = await import('lighthouse');
  const method = process.env.BUDGET_THROTTLING ?? 'simulate';
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: method,
  });
  const audits = result.lhr.audits;
  if (process.env.BUDGET_DEBUG) {
    mkdirSync(join(root, 'test-results'), { recursive: true });
    writeFileSync(join(root, 'test-results/lighthouse.json'), JSON.stringify(result.lhr, null, 1));
  }
  return {
    score: Math.round(result.lhr.categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].displayValue,
    lcp: audits['largest-contentful-paint'].displayValue,
    tbt: audits['total-blocking-time'].displayValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].displayValue,
    // What to look at when the score falls: the element that made the LCP and the phases of its time.
    lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    lcpPhases: audits['largest-contentful-paint-element']?.details?.items?.[1]?.items
      ?.map((i) => `${i.phase} ${Math.round(i.timing)} ms`)
      .join(', '),
  };
}

async function main() {
  build();
  const executablePath = ensureChromium();
  const standin = await startStandin({ apiPort: E2E_PORTS.api, verifyPort: E2E_PORTS.verify, quiet: true });
  const server = await serve();
  const url = `http://127.0.0.1:${APP_PORT}/`;
  const debugPort = APP_PORT + 7;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      `--remote-debugging-port=${debugPort}`,
    ],
  });
  try {
    const runs = [];
    for (let i = 0; i < 7; i++) runs.push(await firstLoad(browser, url));
    const times = runs.map((r) => r.toTabBar).sort((a, b) => a - b);
    // The order of what loads shows only when the network is slow: the file lists come from a throttled start.
    const slow = await firstLoad(browser, url, { throttled: true });
    const files = slow.loaded;
    const size = (ext, list = files) =>
      list.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gzipOf(join(dist, f)).length, 0);
    const drawn = slow.drawn;
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script[^>]* src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const entryJs = entry.reduce((sum, f) => sum + gzipOf(join(dist, f)).length, 0);
    // Lighthouse's score moves by several points from run to run, and TBT by tens of milliseconds: the figures are
    // those of the median run of five by score, and the median of the runs' TBT.
    const lhRuns = [];
    for (let i = 0; i < Number(process.env.BUDGET_LIGHTHOUSE_RUNS ?? 5); i++)
      lhRuns.push(await lighthouseScore(url, debugPort));
    const middle = (list) => list[Math.floor(list.length / 2)];
    const lh = middle([...lhRuns].sort((a, b) => a.score - b.score));
    const tbtMedian = lh && Math.round(middle(lhRuns.map((r) => r.tbtMs).sort((a, b) => a - b)));
    console.log('\nstart-up budget (gzip)');
    console.log(`  start chunk JS (index.html):     ${kb(entryJs)}`);
    console.log(
      `  first-load JS, until the Home tab has drawn: ${kb(size('.js', drawn))} in ${drawn.filter((f) => f.endsWith('.js')).length} files`,
    );
    // The page's own stylesheet is written into the page.
    const inlineCss = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce(
      (sum, m) => sum + gzipSync(m[1], { level: 9 }).length,
      0,
    );
    console.log(
      `  first-load CSS, until the Home tab has drawn: ${kb(inlineCss + size('.css', drawn))} (${kb(inlineCss)} of it in the page)`,
    );
    console.log(`  JS loaded until the network is idle (with the carousel and the dialogs): ${kb(size('.js'))}`);
    console.log(`  time to the tab bar (median of 7, loopback): ${times[3]} ms`);
    // BUDGET_LIGHTHOUSE_RUNS=0 gives the file figures alone.
    if (lh)
      console.log(
        `  Lighthouse mobile performance (median of ${lhRuns.length}): ${lh.score} (FCP ${lh.fcp}, LCP ${lh.lcp}, TBT ${lh.tbt}, CLS ${lh.cls}; runs ${lhRuns.map((r) => `${r.score} (TBT ${r.tbt})`).join(', ')}; median TBT ${tbtMedian} ms)`,
      );
    if (process.env.BUDGET_DEBUG)
      for (const f of files)
        console.log(`  ${drawn.includes(f) ? '*' : ' '} ${kb(gzipOf(join(dist, f)).length).padStart(9)}  ${f}`);
    if (process.env.BUDGET_DEBUG && lh) console.log(`  LCP element: ${lh.lcpElement}\n  LCP phases: ${lh.lcpPhases}`);
  } finally {
    await browser.close();
    server.close();
    await standin.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
