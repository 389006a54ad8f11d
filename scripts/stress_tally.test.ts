/*
 * Feeds hand-built Vitest reports to a `StressTally` and checks both of its results: the failures
 * gathered over several runs, and the failed runs whose reports name no failure. Each case makes
 * its own tally, because `add` accumulates.
 */
import { describe, expect, it } from 'vitest';
import { StressTally, type VitestReport } from './stress_tally';

/**
 * The file's status is set apart from its tests' statuses, so a file can fail with no failing test
 * in it.
 */
const file = (name: string, tests: Record<string, string>, status = 'passed', message?: string) => ({
  name,
  status,
  ...(message ? { message } : {}),
  assertionResults: Object.entries(tests).map(([fullName, testStatus]) => ({ fullName, status: testStatus })),
});
const report = (...files: ReturnType<typeof file>[]): VitestReport => ({ testResults: files });

describe('the stress tally', () => {
  it('counts each failing test over the runs it failed in, the most often failing first, stages apart', () => {
    const tally = new StressTally();
    tally.add('unit', 1, [report(file('a.test.ts', { 'x waits': 'failed', 'y draws': 'passed' }, 'failed'))], 1);
    tally.add('unit', 2, [report(file('a.test.ts', { 'x waits': 'passed', 'y draws': 'failed' }, 'failed'))], 1);
    tally.add('unit', 3, [report(file('a.test.ts', { 'x waits': 'failed', 'y draws': 'passed' }, 'failed'))], 1);
    // Two groups of one end-to-end run, one of them failing.
    tally.add(
      'end-to-end',
      1,
      [
        report(file('e2e/p.e2e.test.ts', { pins: 'passed' })),
        report(file('e2e/q.e2e.test.ts', { 'x waits': 'failed' }, 'failed')),
      ],
      1,
    );
    // Three failures over two runs or one: runs 1 and 3 put the unit test first. The other two tie
    // at one run, so the stage name decides, "end-to-end" before "unit".
    expect(tally.failures()).toEqual([
      { stage: 'unit', test: 'a.test.ts > x waits', runs: [1, 3] },
      { stage: 'end-to-end', test: 'e2e/q.e2e.test.ts > x waits', runs: [1] },
      { stage: 'unit', test: 'a.test.ts > y draws', runs: [2] },
    ]);
    expect(tally.failedRunsWithoutTest()).toEqual([]);
  });

  it('names a file that failed without a failing test, and a failed run whose report names nothing', () => {
    const tally = new StressTally();
    // Only the first line of the message reaches the label.
    tally.add('unit', 1, [report(file('b.test.ts', {}, 'failed', 'Cannot find module\n  at …'))], 1);
    tally.add('end-to-end', 1, [], 1);
    tally.add('end-to-end', 2, [report(file('e2e/p.e2e.test.ts', { pins: 'passed' }))], 0);
    expect(tally.failures()).toEqual([
      { stage: 'unit', test: 'b.test.ts (the file failed: Cannot find module)', runs: [1] },
    ]);
    // The unit run is absent here because its failed file already accounts for the exit code.
    expect(tally.failedRunsWithoutTest()).toEqual([
      'end-to-end run 1 failed (exit 1) without a failing test in its report',
    ]);
  });
});
