// The counts `npm test` ends with, read from the unit tests' and browser tests' JSON reports.

/**
 * Passed and failed tests of a Vitest JSON report. Vitest's failed-suite figure counts describe blocks as well as
 * files, so the tests are counted one by one; a file that failed without a failed test of its own (it did not load,
 * or a hook failed) counts as one failed test, so that a broken file cannot leave the run green. No report: the run
 * did not get that far, one failure.
 */
export function unitCounts(report) {
  if (!report) return { passed: 0, failed: 1 };
  let passed = 0;
  let failed = 0;
  for (const file of report.testResults) {
    const failedHere = file.assertionResults.filter((a) => a.status === 'failed').length;
    passed += file.assertionResults.filter((a) => a.status === 'passed').length;
    failed += failedHere || (file.status === 'failed' ? 1 : 0);
  }
  return { passed, failed };
}

/** Passed and failed tests of Playwright's JSON report stats (no retries, so a flaky test is a failure). */
export function browserCounts(stats) {
  if (!stats) return { passed: 0, failed: 1 };
  return { passed: stats.expected, failed: stats.unexpected + stats.flaky };
}

export function summaryLine(...counts) {
  const sum = (key) => counts.reduce((total, c) => total + c[key], 0);
  return `${sum('passed')} passed, ${sum('failed')} failed`;
}
