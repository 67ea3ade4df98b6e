// Finds (and, as root on Debian, installs) the Chromium the browser tests drive.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  // `command -v` is built into the shell, hence `sh -c`. The name is pasted in unquoted, so
  // callers pass plain literals.
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function hasCjkFonts() {
  // The pipeline's status is that of `head`, so a missing fc-list still gives 0; the empty output
  // is what tells that there are no fonts.
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh 2>/dev/null | head -n 1'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on along PATH.
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome') || '';
}

/** Returns the browser's path, installing Debian's chromium and CJK fonts when run as root. */
export function ensureChromium() {
  let path = findChromium();
  // Windows has no process.getuid; the optional call then leaves isRoot false.
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!path) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  // Missing fonts alone are enough to start an install, even when a browser was found.
  if (missing.length > 0 && isRoot && onPath('apt-get')) {
    console.log(`installing ${missing.join(' ')} …`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      'Chromium is needed for the browser tests: install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    );
  }
  // Asked afresh, since the install may have added them; unlike a missing browser, missing fonts
  // only warn.
  if (!hasCjkFonts())
    console.warn(
      'warning: no Chinese fonts found (Debian: apt-get install -y fonts-noto-cjk); screenshots will show boxes.',
    );
  return path;
}
