// @vitest-environment node
// What `npm run build:native` leaves in the native projects, read as text: no SDK or Xcode is needed.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ionicStartLoadsIn } from './ionic_start_loads_form';
import { RELEASE_SETTINGS } from './release_settings';

/**
 * Runs the build script for real as a child process, then checks the files it leaves under
 * android/ and ios/ by matching their text. The first suite builds once in beforeAll, and its
 * tests read what that run left on disk, so they mean nothing unless it succeeded. The second
 * suite runs the script again with one setting spoiled per case and expects an early stop. Paths
 * are resolved from two levels above this folder, which is also the script's working directory.
 */
const root = join(import.meta.dirname, '..', '..');

/**
 * The build number, version name and team id appear again as literals in the assertions below, so
 * change both together.
 */
const SETTINGS = {
  ...RELEASE_SETTINGS,
  VITE_BUILD_NUMBER: '317',
  VITE_VERSION_NAME: '2.4.1',
  IOS_DEVELOPMENT_TEAM: 'AB12CD34EF',
};

/**
 * Later spreads win, so these settings override the machine's own. A case that tests a missing
 * value must pass it blank: a key left out would fall through to process.env. FORCE_COLOR keeps
 * colour codes out of the output the tests match. A failing script does not throw here; callers
 * check status.
 */
function buildNative(settings: Record<string, string>) {
  return spawnSync('node', ['scripts/build_native.mjs'], {
    cwd: root,
    env: { ...process.env, ...settings, FORCE_COLOR: '0' },
    encoding: 'utf8',
  });
}

const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** A plist key's text, or "true"/"false" for a boolean. */
function plistValue(plist: string, key: string): string | undefined {
  // Group 1 holds a string's text, group 2 a boolean's tag name. For
  // <key>UIFileSharingEnabled</key> followed by <true/>, group 1 is undefined and the result is
  // 'true'. An empty <string> still gives '', since ?? skips only null and undefined. The key goes
  // into the pattern unescaped.
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)\\s*/>)`).exec(plist);
  return match?.[1] ?? match?.[2];
}

/** The browser tests serve dist/; a store build must not replace it. */
function distNow(): string {
  try {
    return read('dist/index.html');
  } catch {
    // With no dist/ yet, '' before and '' after still compare equal.
    return '';
  }
}

describe('build:native', () => {
  let distBefore = '';

  beforeAll(() => {
    // Must be read before the build runs, or there is nothing to compare against.
    distBefore = distNow();
    const result = buildNative(SETTINGS);
    // The script's stderr becomes the failure message, so a broken build explains itself.
    expect(result.status, result.stderr).toBe(0);
  }, 120_000);

  it('syncs the release build with its settings into both projects, leaving dist/ alone', () => {
    expect(distBefore).toBe(distNow());
    for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const html = read(`${dir}/index.html`);
      expect(html).toContain('http-equiv="Content-Security-Policy"');
      expect(html).toContain('https://api.release.invalid');
      expect(html).not.toMatch(/127\.0\.0\.1/);
    }
  });

  it("keeps Ionic's start-time loads as published: the files are on the device", () => {
    const assets = 'android/app/src/main/assets/public/assets';
    // Either load may land in any chunk, so all of them are searched as one text.
    const js = readdirSync(join(root, assets))
      .filter((f) => f.endsWith('.js'))
      .map((f) => read(`${assets}/${f}`))
      .join('\n');
    // 'not found' fails as well, so a bundle whose minified shape matches neither pattern is
    // noticed.
    expect(ionicStartLoadsIn(js)).toEqual({ appIdleLoads: 'published', gestureLoad: 'published' });
  });

  it("gives Android the build's version and reads the signing from the environment", () => {
    expect(read('android/app/version.properties')).toMatch(/^versionCode=317$[\s\S]*^versionName=2\.4\.1$/m);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('version.properties')");
    expect(gradle).toMatch(/versionCode Integer\.parseInt\(versionProps\.getProperty\('versionCode'/);
    expect(gradle).toMatch(/versionName versionProps\.getProperty\('versionName'/);
    // The lazy match ends at the first closing brace indented by exactly four spaces, so deeper
    // nested blocks stay inside. No match gives '', which fails the checks below.
    const signing = /signingConfigs \{[\s\S]*?\n {4}\}/.exec(gradle)?.[0] ?? '';
    for (const [line, name] of [
      ["storeFile file(System.getenv('ANDROID_KEYSTORE_FILE'))", 'ANDROID_KEYSTORE_FILE'],
      ["storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')", 'ANDROID_KEYSTORE_PASSWORD'],
      ["keyAlias System.getenv('ANDROID_KEY_ALIAS')", 'ANDROID_KEY_ALIAS'],
      ["keyPassword System.getenv('ANDROID_KEY_PASSWORD')", 'ANDROID_KEY_PASSWORD'],
    ]) {
      expect(signing).toContain(line);
      // The names a release build without them reports.
      expect(gradle).toMatch(new RegExp(`releaseSigningVariables = \\[[^\\]]*'${name}'`));
    }
    expect(gradle).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain('throw new GradleException("Release signing: set the environment variables');
  });

  it('installs on Android 8.0 (API 26) and later, where Capacitor writes the bodies the app hands it', () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 26$/m);
    expect(read('android/app/build.gradle')).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion$/m);
  });

  it("gives iOS the build's version, the team, the 14.5 floor and the file-sharing keys", () => {
    const generated = read('ios/App/App/Version.generated.xcconfig');
    expect(generated).toMatch(/^CURRENT_PROJECT_VERSION = 317$/m);
    expect(generated).toMatch(/^MARKETING_VERSION = 2\.4\.1$/m);
    expect(generated).toMatch(/^DEVELOPMENT_TEAM = AB12CD34EF$/m);
    // The question mark makes the include optional: Xcode accepts the project before the generated
    // file exists.
    expect(read('ios/App/App/Version.xcconfig')).toContain('#include? "Version.generated.xcconfig"');

    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/baseConfigurationReference = \w+ \/\* Version\.xcconfig \*\//g)).toHaveLength(2);
    // A value in the target's own settings would hide the generated one.
    expect(project).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION|DEVELOPMENT_TEAM/);
    // With the g flag, match returns null rather than an empty list when nothing is found.
    const targets = project.match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g) ?? [];
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 14.5;']));
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '14\.5'$/m);

    const plist = read('ios/App/App/Info.plist');
    // Xcode fills in the $(...) reference from the build settings, so the plist must hold it
    // literally.
    expect(plistValue(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistValue(plist, 'UIFileSharingEnabled')).toBe('true');
    expect(plistValue(plist, 'LSSupportsOpeningDocumentsInPlace')).toBe('true');
  });

  it('keeps the permission texts on both platforms', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      expect(plistValue(plist, key)).toMatch(/[\u4e00-\u9fff]/);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'CAMERA', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'])
      expect(manifest).toContain(`android.permission.${permission}"`);
    // Android 10 reaches the public Documents folder only in legacy storage.
    expect(manifest).toContain('android:requestLegacyExternalStorage="true"');
  });
});

describe('build:native refuses', () => {
  it.each([
    ['a missing build number', { VITE_BUILD_NUMBER: '' }, 'VITE_BUILD_NUMBER is missing'],
    ['a missing version name', { VITE_VERSION_NAME: ' ' }, 'VITE_VERSION_NAME is missing'],
    ['a build number that is not a whole number', { VITE_BUILD_NUMBER: '1.5' }, 'VITE_BUILD_NUMBER must be'],
    ['a version name the App Store refuses', { VITE_VERSION_NAME: '2.4.1-beta' }, 'VITE_VERSION_NAME must'],
    ['a team id that is not one', { IOS_DEVELOPMENT_TEAM: 'my team' }, 'IOS_DEVELOPMENT_TEAM must be'],
  ])('%s before building anything', (_name, change, message) => {
    const result = buildNative({ ...SETTINGS, ...change });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(message);
    // Vite prints this banner when it starts building, so its absence shows the script stopped
    // first.
    expect(result.stdout).not.toContain('vite v');
  });
});
