// Builds the e2e bundle and runs the browser tests whose names contain the given text:
//   node scripts/e2e.mjs [name filter]     (E2E_PORT_BASE moves the ports, see e2e_ports.mjs)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { e2eBuildEnv } from './e2e_ports.mjs';

const root = join(import.meta.dirname, '..');
const env = { ...process.env, TZ: process.env.TZ || 'Asia/Shanghai' };
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  cwd: root,
  env: { ...env, ...e2eBuildEnv() },
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('node', ['tests/e2e/run.mjs', ...process.argv.slice(2)], { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
