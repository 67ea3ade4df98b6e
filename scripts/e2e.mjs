// Builds the e2e bundle and runs the browser tests whose titles match the given text:
//   node scripts/e2e.mjs [name filter] [more Playwright options, e.g. --workers=2]
// (E2E_PORT_BASE moves the ports, see e2e_ports.mjs)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium } from './browser.mjs';

const root = join(import.meta.dirname, '..');
const env = { ...process.env, TZ: process.env.TZ || 'Asia/Shanghai' };
const [first, ...rest] = process.argv.slice(2);
const options = first === undefined || first.startsWith('-') ? process.argv.slice(2) : ['--grep', first, ...rest];

ensureChromium();
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...options], { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
