// How the long lists scroll on a slow phone: the e2e bundle against the stand-in, in Chromium at 390×844 with
// the CPU throttled 4×, the same wheel gestures over each list. Not a test: it prints figures.
//   npm run bench:scroll [-- runs]     (E2E_PORT_BASE moves the ports; builds the e2e bundle first)
// Per list and gesture: frames drawn, dropped frames (from the gaps between animation frames), long-task time
// and the 95th-percentile frame gap, median of the runs; then one more pass of each gesture that looks at every
// frame for a row in view that is blank (nothing drawn where a row must be).
import { URLSearchParams } from 'node:url';
import { buildE2eBundle, median, PHONE, startBenchServers } from './bench_support.mjs';

const runs = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const FRAME = 1000 / 60;
// A wheel notch every frame; the short gesture is four flicks of 700 px down and back up, the long one 18,000 px.
const STEP = 100;
const SHORT = Array.from({ length: 4 }, () => [700, -700]).flat();
const LONG = [18000];

buildE2eBundle();

const encoded = (text) => `[${[...Buffer.from(text, 'utf8')].join(',')}]`;
const groupRoute = (title, matchId, groupId) =>
  `/page_group_info?${new URLSearchParams({ title: encoded(title), match_id: matchId, group_id: groupId, state: '0', match_type: '1' })}`;
const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/* global PerformanceObserver -- these functions run in the page */
// Records every animation frame and long task until stopped; with `blank`, also looks each frame at points down
// the middle of the list for a spot where a row should be drawn and none is.
const startRecording = ({ selector, blank }) => {
  const list = document.querySelector(selector);
  const record = { frames: [], longTasks: 0, blankFrames: 0, blankAt: null, running: true };
  window.__scrollBench = record;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) record.longTasks += entry.duration;
  });
  observer.observe({ type: 'longtask' });
  record.observer = observer;
  const isBlank = (hit) =>
    hit == null ||
    hit.matches('.table-view__scroller, .table-view__content, .table-view__section, .home-news-list') ||
    hit === list;
  const tick = (time) => {
    if (!record.running) return;
    record.frames.push(time);
    if (blank) {
      const box = list.getBoundingClientRect();
      const from = Math.max(box.top, 0) + 1;
      const to = Math.min(box.bottom, window.innerHeight) - 1;
      for (let y = from; y < to; y += 24) {
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        if (isBlank(hit)) {
          record.blankFrames += 1;
          record.blankAt ??= { y: Math.round(y), offset: Math.round(hit?.closest('*')?.scrollTop ?? 0) };
          break;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const stopRecording = () => {
  const record = window.__scrollBench;
  record.running = false;
  record.observer.disconnect();
  return {
    frames: record.frames,
    longTasks: record.longTasks,
    blankFrames: record.blankFrames,
    blankAt: record.blankAt,
  };
};

function figures({ frames, longTasks }) {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME) - 1), 0);
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  return { frames: frames.length, dropped, longTasks, p95 };
}

async function gesture(page, at, moves) {
  await page.mouse.move(at.x, at.y);
  let next = performance.now();
  for (const move of moves) {
    for (let done = 0; done < Math.abs(move); done += STEP) {
      await page.mouse.wheel(0, Math.sign(move) * Math.min(STEP, Math.abs(move) - done));
      next += FRAME;
      await sleep(Math.max(0, next - performance.now()));
    }
    // A short pause between flicks, as a thumb lifts.
    await sleep(120);
    next = performance.now();
  }
  // The last frames of the scroll.
  await sleep(400);
}

async function measure(page, list, moves, blank) {
  await list.toTop(page);
  await sleep(300);
  await page.evaluate(startRecording, { selector: list.selector, blank });
  await gesture(page, await list.point(page), moves);
  return page.evaluate(stopRecording);
}

async function scrollerToTop(page, selector) {
  await page.$eval(selector, (el) => {
    el.scrollTop = 0;
  });
}

async function centre(page, selector) {
  const box = await page.locator(selector).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function tableList(name, selector) {
  const scroller = `${selector} .table-view__scroller`;
  return {
    name,
    selector: scroller,
    toTop: (page) => scrollerToTop(page, scroller),
    point: (page) => centre(page, scroller),
  };
}

const LISTS = [
  {
    ...tableList('schedule, 1,023 games', '.schedule'),
    async open(page, appUrl) {
      await page.goto(`${appUrl}${groupRoute('组别', '101', '1001')}`);
      await page.getByRole('tab', { name: '赛程' }).click();
      await page.locator('.schedule-card').first().waitFor();
    },
  },
  {
    ...tableList('standings, 500 rows', '.score-table'),
    async open(page, appUrl) {
      await page.goto(`${appUrl}${groupRoute('社区组', '110', '11001')}`);
      await top(page).getByRole('tab', { name: '积分榜' }).click();
      await page.locator('.score-table .score-row').first().waitFor();
    },
  },
  {
    ...tableList('competitions, 1,000', '.match-list'),
    async open(page, appUrl, standin) {
      await standin.control.reply({ path: 'match/matchlist', body: await thousandCompetitions(standin) });
      await page.goto(appUrl);
      await page.locator('[role="tab"]').filter({ hasText: '赛事' }).click();
      await top(page).getByRole('tab', { name: '全部' }).click();
      await top(page).locator('.match-card').first().waitFor();
    },
  },
  {
    name: 'Home news, 200 rows',
    selector: '.home-news-list',
    toTop: (page) => page.locator('.home-page ion-content').evaluate((el) => el.scrollToTop(0)),
    point: (page) => centre(page, '.home-page ion-content'),
    async open(page, appUrl, standin) {
      await standin.control.reply({ path: 'news/list', body: await longNews(standin) });
      await page.goto(appUrl);
      await page.locator('.home-news').first().waitFor();
      // Load more until 200 rows are in, as a reader paging down does.
      for (let i = 0; i < 40 && (await page.locator('.home-news').count()) < 200; i += 1) {
        await page.locator('.home-page ion-content').evaluate((el) => el.scrollToBottom(0));
        await sleep(250);
      }
      const rows = await page.locator('.home-news').count();
      if (rows < 200) throw new Error(`the Home news list has ${rows} rows, not 200`);
    },
  },
];

// The stand-in's competitions, repeated to 1,000 under their own ids and names.
async function thousandCompetitions(standin) {
  const reply = await (await fetch(`${standin.apiUrl}/V3/match/matchlist?page=1&pageSize=1000`)).json();
  const seed = reply.data.data;
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    ...seed[i % seed.length],
    match_id: String(90000 + i),
    match_name: `${seed[i % seed.length].match_name} ${i + 1}`,
  }));
  return { ...reply, data: { data: rows, totalCount: 1000, count: 1000, currentPage: 1, totalPage: 1 } };
}

// The stand-in's first news page, answered for every page: ten and more pages of 20 rows.
async function longNews(standin) {
  const reply = await (await fetch(`${standin.apiUrl}/V3/news/list?news_type=1&page=1&pageSize=20`)).json();
  return { ...reply, data: { ...reply.data, currentPage: 1, totalPage: 1000, totalCount: 20000 } };
}

const { standin, browser, appUrl, close } = await startBenchServers();
const results = [];
try {
  // BENCH_LISTS=standings,Home picks lists by a part of their name.
  const picked = process.env.BENCH_LISTS?.split(',');
  for (const list of LISTS.filter((l) => picked == null || picked.some((p) => l.name.includes(p)))) {
    await standin.control.reset();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByText('同意', { exact: true }).click();
    await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
    console.error(`${list.name}: opening`);
    await list.open(page, appUrl, standin);
    // Once unthrottled, so that images and code are in before the counted runs.
    await measure(page, list, [...SHORT, ...LONG], false);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (const [gestureName, moves] of [
      ['short', SHORT],
      ['long', LONG],
    ]) {
      console.error(`${list.name}: ${gestureName} gesture`);
      const samples = [];
      for (let i = 0; i < runs; i += 1) samples.push(figures(await measure(page, list, moves, false)));
      const check = await measure(page, list, moves, true);
      results.push({
        list: list.name,
        gesture: gestureName,
        frames: median(samples.map((s) => s.frames)),
        dropped: median(samples.map((s) => s.dropped)),
        longTasks: median(samples.map((s) => s.longTasks)),
        p95: median(samples.map((s) => s.p95)),
        blankFrames: check.blankFrames,
        blankAt: check.blankAt,
      });
      if (process.env.BENCH_SAMPLES) console.log(list.name, gestureName, JSON.stringify(samples));
    }
    await context.close();
  }
} finally {
  await close();
}

console.log(
  `scroll under ${THROTTLE}× CPU throttling, 390×844, median of ${runs} runs (short: 4 × 700 px down and up; long: 18,000 px down)`,
);
console.log('| list | gesture | frames | dropped | long tasks | p95 frame gap | blank frames |');
console.log('|---|---|---|---|---|---|---|');
for (const r of results) {
  const blank = r.blankFrames === 0 ? '0' : `${r.blankFrames} (first at y ${r.blankAt.y})`;
  console.log(
    `| ${r.list} | ${r.gesture} | ${r.frames} | ${r.dropped} | ${Math.round(r.longTasks)} ms | ${r.p95.toFixed(1)} ms | ${blank} |`,
  );
}
if (results.some((r) => r.blankFrames > 0)) process.exitCode = 1;
