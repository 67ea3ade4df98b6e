// @vitest-environment node
// What a release build ships: built once with settings from the environment, then read as text.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { ionicStartLoadsIn } from './ionic_start_loads_form';
import { RELEASE_SETTINGS } from './release_settings';

const root = join(import.meta.dirname, '..', '..');

// A variable of the build machine that no setting names.
const STRAY = { VITE_STRAY_MACHINE_VALUE: 'stray-value-7c1e' };

function withEnv<T>(values: Record<string, string | undefined>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]));
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  return run().finally(() => {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });
}

function releaseBuild(outDir: string) {
  return build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

describe('release build', () => {
  let outDir = '';
  let files: string[] = [];
  let text = '';

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'release-build-'));
    await withEnv({ ...RELEASE_SETTINGS, ...STRAY }, () => releaseBuild(outDir));
    files = filesBelow(outDir).map((f) => relative(outDir, f));
    text = files
      .filter((f) => /\.(js|css|html)$/.test(f))
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the settings it was given and nothing of the stand-in or the build machine', () => {
    expect(text).toContain('澜川足球');
    expect(text).toContain(RELEASE_SETTINGS.VITE_API_BASE_URL);
    expect(text).not.toContain(STRAY.VITE_STRAY_MACHINE_VALUE);
    expect(text).not.toMatch(/127\.0\.0\.1|localhost:\d/);
  });

  it('leaves out the request log, the developer pages and the source maps', () => {
    expect(text).not.toContain('*** Request ***');
    expect(text).not.toContain('*** Response ***');
    expect(text).not.toContain('/dev_showcase');
    expect(text).not.toContain('/dev_schedule');
    expect(text).not.toContain('实名认证测试');
    // Neither the test page's route row nor its handler's name.
    expect(text).not.toMatch(/["'`]\/test["'`]/);
    expect(text).not.toContain('testHandler');
    expect(text).not.toContain('TestPage');
    expect(files.filter((f) => f.endsWith('.webm'))).toEqual([]);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(text).not.toContain('sourceMappingURL');
  });

  it('puts the page under a policy that runs only its own scripts and talks to the servers and https hosts', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    // https: for the files the downloader fetches from hosts of their own.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https:',
      'https://api.release.invalid',
      'https://verify.release.invalid',
    ]);
    expect(directives.get('frame-src')).toEqual(['https:', 'http:']);
    expect(directives.get('media-src')).toEqual(expect.arrayContaining(['https:', 'http:']));
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('preloads what a start waits for, the Home tab and the preference store, and no other screen', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/assets\/([^"]+)"/g)].map((m) => m[1]);
    const read = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
    expect(preloaded).toEqual(expect.arrayContaining([expect.stringMatching(/^page_home-/)]));
    // The modules the Home tab shares with other screens come in one file, not in one per set of screens.
    const shared = preloaded.filter((name) => /^home_first_screen-/.test(name));
    expect(shared).toHaveLength(1);
    const firstScreen = preloaded
      .filter((name) => !/^web-/.test(name))
      .map(read)
      .join('\n');
    expect(firstScreen).toContain('news/list');
    expect(firstScreen).toContain('XMLHttpRequest');
    // The other areas' requests and their records load with their own screens.
    for (const path of ['user/login', 'unit/getUnitInfo', 'match/teamProcess']) expect(firstScreen).not.toContain(path);
    expect(preloaded.filter((name) => /^page_(match|message|mine|login|user_info|news_info)-/.test(name))).toEqual([]);
    const web = preloaded.filter((name) => /^web-/.test(name)).map(read);
    expect(web).toEqual([expect.stringContaining('CapacitorStorage')]);
  });

  it("leaves Ionic's content element out of the start chunk, for the Home tab to bring", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/assets\/([^"]+)"/.exec(html)?.[1] ?? '';
    const start = readFileSync(join(outDir, 'assets', entry), 'utf8');
    // The element's scroll events name it; the build does carry it, in another chunk.
    expect(text).toContain('ionScrollStart');
    expect(start).not.toContain('ionScrollStart');
  });

  it('writes its stylesheet into the page, connects to the server ahead and ships no fetch adapter', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toMatch(/<style>[^<]*\.gate-layer\{/);
    // Linked but disabled: lazily loaded chunks see it present and do not fetch it again.
    expect(html).toMatch(/<link rel="stylesheet" crossorigin href="\/assets\/index-[\w-]+\.css" disabled>/);
    expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*\bdisabled)[^>]*>/);
    expect(html).toContain('<link rel="preconnect" href="https://api.release.invalid" crossorigin>');
    expect(text).not.toContain('Stream request bodies are not supported by the current fetch implementation');
    // Nor axios' table of status names.
    expect(text).not.toContain('NetworkAuthenticationRequired');
  });

  it("keeps Ionic's start-time loads as published, so that taps have their feedback from the first", () => {
    const js = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, f), 'utf8'))
      .join('\n');
    // Held until the first screen had drawn, they kept 2 KB (the swipe-back gesture) out of a slow start's first
    // load, which Lighthouse could not tell apart from its noise.
    expect(ionicStartLoadsIn(js)).toEqual({ appIdleLoads: 'published', gestureLoad: 'published' });
  });

  it.each([
    ['a missing setting', { VITE_VERIFY_APP_SECRET: undefined }, /VITE_VERIFY_APP_SECRET is missing/],
    [
      'a plain http server',
      { VITE_API_BASE_URL: 'http://api.release.invalid' },
      /VITE_API_BASE_URL must be an https address/,
    ],
    // Loopback is let through only for the start-up budget's own build.
    [
      'the stand-in on loopback',
      { VITE_VERIFY_BASE_URL: 'http://127.0.0.1:18788' },
      /VITE_VERIFY_BASE_URL must be an https address/,
    ],
  ])('fails with %s, naming the setting', async (_name, change, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'release-build-'));
    try {
      await expect(withEnv({ ...RELEASE_SETTINGS, ...change }, () => releaseBuild(dir))).rejects.toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
