// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { browserCounts, summaryLine, unitCounts } from './test_summary.mjs';

const test = (title, status, ancestorTitles = []) => ({ title, status, ancestorTitles, failureMessages: [] });

// Vitest 4's JSON report of a run of four files, trimmed to what the counts read: its figures say 5 failed
// suites (files and describe blocks alike) where 2 tests failed and 2 files broke.
const REPORT = {
  numTotalTestSuites: 6,
  numFailedTestSuites: 5,
  numTotalTests: 6,
  numPassedTests: 2,
  numFailedTests: 2,
  numPendingTests: 2,
  success: false,
  testResults: [
    {
      name: '/app/broken.test.mjs',
      status: 'failed',
      message: "Cannot find module './missing_module.mjs' imported from /app/broken.test.mjs",
      assertionResults: [],
    },
    {
      name: '/app/hook.test.mjs',
      status: 'failed',
      message: '',
      assertionResults: [test('a', 'skipped', ['hooked'])],
    },
    { name: '/app/ok.test.mjs', status: 'passed', message: '', assertionResults: [test('fine', 'passed')] },
    {
      name: '/app/two.test.mjs',
      status: 'failed',
      message: '',
      assertionResults: [
        test('first fails', 'failed', ['one block']),
        test('second fails', 'failed', ['one block']),
        test('passes', 'passed', ['one block']),
        test('skipped', 'skipped', ['one block']),
      ],
    },
  ],
};

// Part of the run; Vitest would report two failed suites for two.test.mjs alone, the file and its block.
const only = (...names) => ({ testResults: REPORT.testResults.filter((f) => names.includes(f.name)) });

describe('test summary', () => {
  it.each([
    ['two failed tests in one describe block', only('/app/two.test.mjs', '/app/ok.test.mjs'), 2, 2],
    ['a file that does not load, as one failure', only('/app/broken.test.mjs', '/app/ok.test.mjs'), 1, 1],
    ['a file whose hook failed and whose tests were skipped, as one failure', only('/app/hook.test.mjs'), 0, 1],
    ['the whole run', REPORT, 2, 4],
    ['a run that wrote no report, as one failure', undefined, 0, 1],
  ])('counts %s', (_name, report, passed, failed) => {
    expect(unitCounts(report)).toEqual({ passed, failed });
  });

  it('adds the unit and browser tests in one line', () => {
    const browser = browserCounts({ expected: 250, unexpected: 1, flaky: 0, skipped: 3 });
    expect(summaryLine(unitCounts(REPORT), browser)).toBe('252 passed, 5 failed');
    expect(summaryLine(unitCounts(REPORT), browserCounts(undefined))).toBe('2 passed, 5 failed');
  });
});
