/*
 * Lints the app's TypeScript and the .mjs scripts and tests through one ordered list, in which a
 * later block overrides an earlier one for the files it matches. The recommended sets therefore
 * come first, and the blocks after them adjust single rules. App code gets the React hook checks,
 * while the .mjs files get a list of read-only globals that the undefined-name check would
 * otherwise report.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * The first block holds nothing but `ignores`, which makes it apply to the whole run; beside other
 * keys it would limit only its own block.
 */
export default tseslint.config(
  { ignores: ['dist*', 'node_modules', 'android', 'ios', 'coverage', 'test-results', '.scratch*', '**/*.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'address_picker/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'standin/**/*.mjs',
      'scripts/**/*.mjs',
      'tests/**/*.mjs',
      'address_picker/scripts/**/*.mjs',
      'playwright.config.mjs',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        Blob: 'readonly',
        FormData: 'readonly',
        structuredClone: 'readonly',
        performance: 'readonly',
        document: 'readonly',
        window: 'readonly',
        localStorage: 'readonly',
        requestAnimationFrame: 'readonly',
        navigator: 'readonly',
        getComputedStyle: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // Playwright's fixtures name what they use by destructuring their first argument, which may be empty.
    files: ['tests/e2e/**/*.mjs'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
