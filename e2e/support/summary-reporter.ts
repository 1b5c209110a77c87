import type { Reporter, TestModule, TestRunEndReason } from 'vitest/node';

/**
 * Ends the run with one plain line of counts, `Browser: N passed, N failed`
 * (`, N skipped` when any), which CI reads as the run's result.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: readonly TestModule[],
    unhandledErrors: readonly unknown[],
    reason: TestRunEndReason,
  ): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const testModule of testModules) {
      for (const test of testModule.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else if (state === 'skipped') skipped++;
      }
      // A file or suite can fail outside its tests (an import error, a failing beforeAll,
      // whose tests are then reported as skipped): each such failure counts once.
      for (const entity of [testModule, ...testModule.children.allSuites()]) {
        if (entity.errors().length > 0) failed++;
      }
    }
    // Errors outside any test still fail the run; count them so the line never says all is well.
    failed += unhandledErrors.length;
    // A run that failed before any test (a missing build, no test files) is not a clean one.
    if (reason !== 'passed' && failed === 0) failed = 1;
    const line =
      `Browser: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
    // Written after the default reporter's summary, which prints in the same hook.
    process.stdout.write(`\n${line}\n`);
  }
}
