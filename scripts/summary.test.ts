/*
 * Runs scripts/summary.mjs as a child process on report files written into a temporary folder, and
 * checks what it prints and how it exits. The reports are small objects in the shape of Vitest's
 * and Playwright's JSON. The script path is relative, so the tests must run from the repository
 * root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'summary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The closing line and exit code for these reports. */
function summary(...reports: object[]): [string, number | null] {
  // The index alone names a file, so a later case overwrites the files of an earlier one. That is
  // harmless because spawnSync blocks until the script has read them.
  const files = reports.map((report, i) => {
    const file = join(dir, `report-${i}.json`);
    writeFileSync(file, JSON.stringify(report));
    return file;
  });
  const run = spawnSync(process.execPath, ['scripts/summary.mjs', ...files], { encoding: 'utf8' });
  return [run.stdout.trim(), run.status];
}

// As Vitest writes them: every file with a failure is a failed suite, whether a test or the file itself failed.
const vitest = {
  numPassedTests: 3,
  numFailedTests: 2,
  numPendingTests: 1,
  numTodoTests: 0,
  numFailedTestSuites: 4,
  testResults: [
    { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }, { status: 'passed' }] },
    { status: 'failed', message: 'Cannot find module', assertionResults: [] },
    { status: 'failed', message: 'hook', assertionResults: [{ status: 'skipped' }] },
    { status: 'failed', message: 'afterAll', assertionResults: [{ status: 'passed' }] },
    { status: 'passed', assertionResults: [{ status: 'passed' }] },
  ],
};

// In the first case the two failed tests count as 2, and the three failed suites without a failed
// test add 1 each: 5. For Playwright, 4 expected and 1 flaky make 5 passed, 1 unexpected and 1
// error make 2 failed.
it.each([
  [
    'a failed test once, and a file that failed without a failed test once',
    [vitest],
    ['3 passed, 5 failed, 1 skipped', 1],
  ],
  [
    'Playwright: flaky ones passed, errors outside tests failed',
    [{ stats: { expected: 4, flaky: 1, unexpected: 1, skipped: 0 }, errors: [{}] }],
    ['5 passed, 2 failed', 1],
  ],
  [
    'all green, over both runners',
    [
      { numPassedTests: 2, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [] }] },
      { stats: { expected: 1, unexpected: 0 }, errors: [] },
    ],
    ['3 passed, 0 failed', 0],
  ],
])('%s', (_name, reports, expected) => {
  expect(summary(...reports)).toEqual(expected);
});

it('a missing report is a failure', () => {
  const missing = join(dir, 'none.json');
  const run = spawnSync(process.execPath, ['scripts/summary.mjs', missing], { encoding: 'utf8' });
  expect([run.stdout.trim().split('\n'), run.status]).toEqual([
    [`missing report: ${missing}`, '0 passed, 1 failed'],
    1,
  ]);
});
