// Runs every check: type-check, lint, unit tests, the e2e build and the browser tests.
// Ends with one line "N passed, N failed" over all unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './browser.mjs';
import { browserCounts, summaryLine, unitCounts } from './test_summary.mjs';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-results');
const env = { ...process.env, TZ: process.env.TZ || 'Asia/Shanghai', FORCE_COLOR: '0' };
/**
 * Names of the steps that failed. A failed step does not stop the run, but one entry here makes
 * the exit code 1.
 */
const failures = [];

/**
 * Blocks until the command ends. A command that could not start or was killed by a signal has
 * status null, which counts as a failure too.
 */
function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

/**
 * A missing or malformed report becomes undefined, which the counting functions turn into one
 * failed test.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// Reports of an earlier run must go first, or a step that dies before writing its own would be
// counted with the old numbers.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let browserReady = true;
try {
  ensureChromium();
} catch (err) {
  // Without a browser the other steps still run; only the browser tests are skipped, and their
  // absent report then counts as one failure.
  console.error(String(err.message ?? err));
  browserReady = false;
  failures.push('browser setup');
}

step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(results, 'vitest.json')}`,
]);
const built = step('e2e build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
// Copies the build into the committed Android and iOS projects; the native builds themselves need SDKs.
if (built) step('native sync', 'npx', ['cap', 'sync']);
if (built && browserReady) step('browser tests', 'npx', ['playwright', 'test']);

const unit = unitCounts(readJson(join(results, 'vitest.json')));
const browser = browserCounts(readJson(join(results, 'e2e-report.json'))?.stats);
console.log(`\nunit: ${summaryLine(unit)}; browser: ${summaryLine(browser)}`);
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(summaryLine(unit, browser));
// A run in which no test passed also exits with 1, even if no step reported a failure.
process.exit(failures.length > 0 || unit.passed + browser.passed === 0 ? 1 : 0);
