// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { missingSettingsMessage, nativeVersion } from './build_native.mjs';

describe('build:native names the missing settings', () => {
  // One name, two and three take the three forms of the message: singular, "and" alone, comma with
  // "and".
  it.each([
    [['VITE_VERSION_NAME'], 'the setting VITE_VERSION_NAME is missing'],
    [['VITE_BUILD_NUMBER', 'VITE_VERSION_NAME'], 'the settings VITE_BUILD_NUMBER and VITE_VERSION_NAME are missing'],
    [['A', 'B', 'C'], 'the settings A, B and C are missing'],
  ])('%j', (names, message) => {
    expect(missingSettingsMessage(names)).toBe(message);
  });

  // The second row's build number is a single space: it is trimmed to nothing and so counts as
  // missing, like an absent key.
  it.each([
    [{}, 'the settings VITE_BUILD_NUMBER and VITE_VERSION_NAME are missing (see .env.example).'],
    [
      { VITE_BUILD_NUMBER: ' ', VITE_VERSION_NAME: '2.4.1' },
      'the setting VITE_BUILD_NUMBER is missing (see .env.example).',
    ],
  ])('in the version check: %j', (env, message) => {
    // toThrow with a string passes when the error's message contains it.
    expect(() => nativeVersion(env)).toThrow(message);
  });
});
