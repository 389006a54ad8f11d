/**
 * The tally of `npm run test:stress`: which tests failed in which runs, read from the JSON reports
 * of Vitest (one per run of the unit tests, one per group of an end-to-end run).
 */

/** The part of a Vitest JSON report the tally reads. */
export interface VitestReport {
  readonly testResults?: ReadonlyArray<{
    readonly name: string;
    readonly status: string;
    readonly message?: string;
    readonly assertionResults?: ReadonlyArray<{ readonly fullName: string; readonly status: string }>;
  }>;
}

/** One failing test (or a file that failed as a whole) and the runs it failed in. */
export interface Failure {
  readonly stage: string;
  readonly test: string;
  readonly runs: readonly number[];
}

export class StressTally {
  private readonly failed = new Map<string, { stage: string; test: string; runs: Set<number> }>();
  private readonly silent: string[] = [];

  /**
   * Adds the reports of run `run` of `stage`, and how the run ended; a run that failed without a
   * failing test in its reports (a build that broke, a report never written) is kept apart.
   */
  add(stage: string, run: number, reports: readonly VitestReport[], exitCode: number): void {
    let found = false;
    for (const report of reports) {
      for (const file of report.testResults ?? []) {
        const tests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
        for (const test of tests) this.note(stage, `${file.name} > ${test.fullName}`, run);
        if (tests.length === 0 && file.status === 'failed') {
          this.note(stage, `${file.name} (the file failed: ${(file.message ?? '').split('\n')[0]})`, run);
        }
        found ||= tests.length > 0 || file.status === 'failed';
      }
    }
    if (exitCode !== 0 && !found) {
      this.silent.push(`${stage} run ${run} failed (exit ${exitCode}) without a failing test in its report`);
    }
  }

  private note(stage: string, test: string, run: number): void {
    const key = `${stage}\u0000${test}`;
    const entry = this.failed.get(key) ?? { stage, test, runs: new Set<number>() };
    entry.runs.add(run);
    this.failed.set(key, entry);
  }

  /** Every failing test, the most often failing first. */
  failures(): Failure[] {
    return [...this.failed.values()]
      .map(({ stage, test, runs }) => ({ stage, test, runs: [...runs].sort((a, b) => a - b) }))
      .sort((a, b) => b.runs.length - a.runs.length || a.stage.localeCompare(b.stage) || a.test.localeCompare(b.test));
  }

  /** The runs that failed without naming a test. */
  failedRunsWithoutTest(): readonly string[] {
    return this.silent;
  }
}
