// Runs every check: type-check, lint, unit tests, the e2e build and the browser tests.
// Ends with one line "N passed, N failed" over all unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './browser.mjs';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-results');
const env = { ...process.env, TZ: process.env.TZ || 'Asia/Shanghai', FORCE_COLOR: '0' };
const failures = [];

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function countSuitesWithFailedTests(report) {
  return report.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.some((a) => a.status === 'failed'),
  ).length;
}

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let browserReady = true;
try {
  ensureChromium();
} catch (err) {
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

const unit = readJson(join(results, 'vitest.json'));
const e2e = readJson(join(results, 'e2e-report.json'))?.stats;
const unitPassed = unit?.numPassedTests ?? 0;
// A test file that fails to load counts as a failed test.
const unitFailed = unit ? unit.numFailedTests + unit.numFailedTestSuites - countSuitesWithFailedTests(unit) : 1;
// Playwright's report counts the tests that went as expected and those that did not (flaky ones cannot occur: no retries).
const e2ePassed = e2e?.expected ?? 0;
const e2eFailed = e2e ? e2e.unexpected + e2e.flaky : 1;
console.log(`\nunit: ${unitPassed} passed, ${unitFailed} failed; browser: ${e2ePassed} passed, ${e2eFailed} failed`);
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${unitPassed + e2ePassed} passed, ${unitFailed + e2eFailed} failed`);
process.exit(failures.length > 0 || unitPassed + e2ePassed === 0 ? 1 : 0);
