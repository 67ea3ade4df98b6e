// The release build for the store apps: the web build with the build environment's settings, copied into the
// native projects, and the build's version written where Gradle and Xcode read it.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

const root = join(import.meta.dirname, '..');
// Its own folder, so that a store build never replaces the e2e build the browser tests serve from dist/.
const WEB_DIR = 'dist-native';
const MAX_VERSION_CODE = 2_100_000_000;

function fail(message) {
  console.error(`build:native: ${message}`);
  process.exit(1);
}

/** "the setting X is missing", "the settings X and Y are missing", "the settings X, Y and Z are missing". */
export function missingSettingsMessage(names) {
  const list = new Intl.ListFormat('en-GB', { type: 'conjunction' }).format(names);
  return names.length === 1 ? `the setting ${list} is missing` : `the settings ${list} are missing`;
}

/** The build's version as Vite's release build reads it: .env.production(.local) and the environment. */
export function nativeVersion(env) {
  const buildNumber = (env.VITE_BUILD_NUMBER ?? '').trim();
  const versionName = (env.VITE_VERSION_NAME ?? '').trim();
  const missing = [!buildNumber && 'VITE_BUILD_NUMBER', !versionName && 'VITE_VERSION_NAME'].filter(Boolean);
  if (missing.length > 0) throw new Error(`${missingSettingsMessage(missing)} (see .env.example).`);
  // The upgrade check compares this number with the server's, so it must be the plain integer both stores take.
  if (!/^[1-9]\d*$/.test(buildNumber) || Number(buildNumber) > MAX_VERSION_CODE)
    throw new Error(`VITE_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${buildNumber}".`);
  // The App Store takes up to three numbers separated by dots.
  if (!/^\d+(\.\d+){0,2}$/.test(versionName))
    throw new Error(`VITE_VERSION_NAME must look like 1.2.3, not "${versionName}".`);
  return { buildNumber, versionName };
}

function writeVersion({ buildNumber, versionName }, team) {
  writeFileSync(
    join(root, 'android', 'app', 'version.properties'),
    `# Written by npm run build:native\nversionCode=${buildNumber}\nversionName=${versionName}\n`,
  );
  const lines = [
    '// Written by npm run build:native',
    `CURRENT_PROJECT_VERSION = ${buildNumber}`,
    `MARKETING_VERSION = ${versionName}`,
  ];
  if (team) lines.push(`DEVELOPMENT_TEAM = ${team}`);
  writeFileSync(join(root, 'ios', 'App', 'App', 'Version.generated.xcconfig'), `${lines.join('\n')}\n`);
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CAPACITOR_WEB_DIR: WEB_DIR },
  });
  if (result.status !== 0) fail(`${cmd} ${args.join(' ')} failed.`);
}

function main() {
  let version;
  try {
    version = nativeVersion(loadEnv('production', root, 'VITE_'));
  } catch (error) {
    fail(error.message);
  }
  const team = (process.env.IOS_DEVELOPMENT_TEAM ?? '').trim();
  if (team && !/^[A-Z0-9]{10}$/.test(team)) fail(`IOS_DEVELOPMENT_TEAM must be a 10-character team id, not "${team}".`);
  run('npx', ['vite', 'build', '--mode', 'production', '--outDir', WEB_DIR, '--emptyOutDir']);
  run('npx', ['cap', 'sync']);
  writeVersion(version, team);
  console.log(`build:native: version ${version.versionName} (${version.buildNumber}) in android/ and ios/`);
}

if (process.argv[1] === import.meta.filename) main();
