// Times reading a reply into records (decodeJson + JsonConvert.fromJsonAsT) against plain JSON.parse of the
// same text, for a 1,000-game schedule and a 500-row standings reply. Not part of `npm test`.
//
// decodeJson keeps integers apart from reals. Where JSON.parse hands revivers the source text (current
// browsers) it uses that; elsewhere (Node 20 by default) it falls back to a JavaScript parser. Both are
// measured: the second run enables the source-text reviver with a V8 flag.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 60;
const WARM_UP = 20;

/** A small deterministic generator, so every run reads the same text. */
function random(seed) {
  let state = seed;
  return (n) => {
    // Math.imul keeps the low 32 bits exactly, where a plain product would pass 2^53 and lose
    // them; `>>> 0` makes the state unsigned, so the remainder is never negative. Seed 7 gives
    // 3429651764, so a first pick(16) returns 4.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % n;
  };
}

/**
 * The text depends on the order of the draws as well as the seed: adding, removing or moving a
 * pick() changes the values drawn after it.
 */
export function scheduleReply(games) {
  const pick = random(7);
  const teams = Array.from({ length: 16 }, (_, i) => ({
    team_id: 1000 + i,
    team_name: `澜川第${i + 1}足球俱乐部`,
    team_logo: `https://cdn.example.com/logo/${1000 + i}.png`,
  }));
  const matchInfo = Array.from({ length: games }, (_, i) => {
    // The multiplier and the increment are both odd, so the state switches between even and odd
    // with each draw. Two draws in a row modulo 16 thus differ, and no team meets itself.
    const home = teams[pick(16)];
    const guest = teams[pick(16)];
    const finished = pick(3) > 0;
    // Eight games a day, 5,400 seconds apart: game 9 falls on the second day's second slot,
    // 1714521600 + 86400 + 5400 = 1714613400. Scores are numbers in finished games and empty
    // strings in the others, so the converter meets both types in one field.
    return {
      match_status: finished ? '3' : '1',
      start_time: String(1714521600 + Math.floor(i / 8) * 86400 + (i % 8) * 5400),
      place_name: `澜川体育中心${pick(12) + 1}号场`,
      home_team_name: home.team_name,
      home_team_logo: home.team_logo,
      guest_team_name: guest.team_name,
      guest_team_logo: guest.team_logo,
      home_team_score: finished ? pick(6) : '',
      guest_team_score: finished ? pick(6) : '',
      round_num: String((i % 10) + 1),
      match_type: i < 800 ? '1' : '2',
      group_name: pick(8) + 1,
      home_team_id: home.team_id,
      guest_team_id: guest.team_id,
      schedule_id: 50000 + i,
      is_show: finished ? '1' : '0',
      home_group: '0',
      home_wl: '0',
      home_serial: '0',
      home_ranking: '0',
      guest_group: '0',
      guest_ranking: '0',
      guest_wl: '0',
      guest_serial: '0',
      match_no: String(i + 1),
      guest_penalty: '',
      home_penalty: '',
    };
  });
  const data = {
    match_team: teams,
    schedule: {
      match_info: matchInfo,
      group_round_num: 10,
      elimina_round_num: 0,
      ballot_group_num: 8,
      pass_num: 2,
      match_type: 1,
      eliminate_rule: 1,
      race_rule: 1,
      round_rule: 1,
    },
    ranking: '',
    summary: null,
  };
  return JSON.stringify({ ret: 0, msg: 'success', data });
}

export function standingsReply(groups, rowsPerGroup) {
  const pick = random(11);
  const ranking = Array.from({ length: groups }, (_, g) => ({
    group_num: String(g + 1),
    match_type: '1',
    group_rank: Array.from({ length: rowsPerGroup }, (_, r) => {
      const win = pick(10);
      const draw = pick(5);
      // Totals follow from the draws: 4 wins and 2 draws give match_num 4 + 2 + 3 = 9 and integral
      // 4 * 3 + 2 = 14.
      return {
        team_name: `澜川第${g * rowsPerGroup + r + 1}足球俱乐部`,
        team_logo: `https://cdn.example.com/logo/${g * rowsPerGroup + r}.png`,
        win_num: win,
        get_score: pick(30),
        leval_num: String(draw),
        lose_num: pick(10),
        lose_score: pick(30),
        group_num: g + 1,
        match_num: win + draw + 3,
        integral: win * 3 + draw,
        team_id: 9000 + g * rowsPerGroup + r,
        yellow_num: pick(12),
        red_num: pick(3),
        giveup_num: 0,
      };
    }),
  }));
  // Some servers write whole numbers with a fraction; the reader must cope with reals as well.
  const text = JSON.stringify({ ret: 0, msg: 'success', data: { ranking, schedule: [] } });
  // JSON.stringify cannot write 12.0, so the fraction is put into the finished text: 12 becomes
  // 12.0 and 14 stays. The pattern needs the comma, so `integral` must not become the last key of
  // its row.
  return text.replace(/"integral":(\d+),/g, (match, n) => (Number(n) % 4 === 0 ? `"integral":${n}.0,` : match));
}

/**
 * Builds the TypeScript reader into one module that Node can import. The caller owns the temporary
 * directory and must delete it.
 */
async function bundle() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'records-bench-'));
  // The leading \0 is Rollup's mark for a virtual module, which tells other plugins to leave the
  // id alone.
  const entryId = '\0records-bench-entry';
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'records-bench-entry',
        enforce: 'pre',
        // Matching the ending finds the entry both as a bare name and as a path under the root.
        resolveId: (id) => (id.endsWith('records-bench-entry') ? entryId : undefined),
        load: (id) =>
          id === entryId
            ? [
                `export { decodeJson } from ${JSON.stringify(join(root, 'src/net/json_codec.ts'))};`,
                `export { JsonConvert, JsonTypes } from ${JSON.stringify(join(root, 'src/generated/json/base/json_convert_content.ts'))};`,
                `export { GroupInfoEntity } from ${JSON.stringify(join(root, 'src/entities/group_info_entity.ts'))};`,
              ].join('\n')
            : undefined,
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: 'records-bench-entry', formats: ['es'], fileName: () => 'records.mjs' },
    },
  });
  return { outDir, file: join(outDir, 'records.mjs') };
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper middle value:
 * the 31st of 60.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * For synchronous steps only; a promise would be timed just until it is returned.
 */
function time(fn) {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Runs in the child process. The path becomes a file URL because import() does not take a Windows
 * drive path.
 */
async function measure(bundleFile) {
  const { decodeJson, JsonConvert, JsonTypes, GroupInfoEntity } = await import(pathToFileURL(bundleFile).href);
  const groupInfo = JsonTypes.record(GroupInfoEntity);
  const cases = [
    { name: 'schedule, 1,000 games', text: scheduleReply(1000), check: (r) => r.schedule.matchInfo.length === 1000 },
    {
      name: 'standings, 500 rows',
      text: standingsReply(25, 20),
      check: (r) => r.ranking.reduce((n, g) => n + g.groupRank.length, 0) === 500,
    },
  ];
  return cases.map(({ name, text, check }) => {
    // Decoded once outside the timing, so that `convert` measures the conversion alone.
    const data = decodeJson(text).data;
    const parse = () => JSON.parse(text);
    const decode = () => decodeJson(text);
    const convert = () => JsonConvert.fromJsonAsT(groupInfo, data);
    const decodeAndConvert = () => JsonConvert.fromJsonAsT(groupInfo, decodeJson(text).data);
    if (!check(decodeAndConvert())) throw new Error(`${name}: the reply did not convert`);
    const steps = { parse, decode, convert, decodeAndConvert };
    const times = Object.fromEntries(Object.keys(steps).map((key) => [key, []]));
    // The steps take turns within each round, so a slow spell of the machine touches them alike.
    // Of the 80 rounds the first 20 only warm up the compiler.
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      for (const [key, step] of Object.entries(steps)) {
        const ms = time(step);
        if (i >= WARM_UP) times[key].push(ms);
      }
    }
    const ms = Object.fromEntries(Object.entries(times).map(([key, list]) => [key, median(list)]));
    // Counts UTF-8 bytes, since the Chinese names take three bytes a character.
    return { name, kB: Math.round(Buffer.byteLength(text) / 1024), ms };
  });
}

function report(title, results) {
  console.log(title);
  for (const { name, kB, ms } of results) {
    const ratio = (value) => `${(value / ms.parse).toFixed(1)}×`;
    console.log(
      `  ${name.padEnd(22)} ${String(kB).padStart(4)} kB  JSON.parse ${ms.parse.toFixed(2).padStart(6)} ms` +
        `  decode+convert ${ms.decodeAndConvert.toFixed(2).padStart(6)} ms = ${ratio(ms.decodeAndConvert)}` +
        `  (decodeJson ${ratio(ms.decode)}, convert ${ratio(ms.convert)})`,
    );
  }
}

/**
 * Plays two parts: started plainly it builds the bundle and spawns this same script; with
 * --measure and a bundle path it is the child that does the timing.
 */
async function main() {
  const childIndex = process.argv.indexOf('--measure');
  if (childIndex >= 0) {
    console.log(JSON.stringify(await measure(process.argv[childIndex + 1])));
    return;
  }
  const { outDir, file } = await bundle();
  try {
    const runs = [['decodeJson + JsonConvert', []]];
    console.log(`median of ${RUNS} runs; ratios are to JSON.parse of the same text`);
    for (const [title, flags] of runs) {
      const child = spawnSync(process.execPath, [...flags, fileURLToPath(import.meta.url), '--measure', file], {
        encoding: 'utf8',
      });
      // A child killed by a signal has status null, which also counts as a failure here.
      if (child.status !== 0) throw new Error(child.stderr || `bench run failed: ${title}`);
      // The child prints its results as one line at the end, so taking the last line skips
      // anything printed before it.
      report(title, JSON.parse(child.stdout.trim().split('\n').pop()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Importing the reply builders from another module must not start the benchmark.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
