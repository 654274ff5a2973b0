// Writes Playwright's counts to test-results/counts/e2e.json for the combined closing line.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export default class CountReporter {
  passed = 0;
  failed = 0;
  skipped = 0;

  onTestEnd(test, result) {
    // Called once per attempt, so a failed attempt with retries left is not counted yet: with 2
    // retries, failures at retry 0 and 1 return here and retry 2 counts.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return;
    const outcome = test.outcome();
    if (outcome === 'expected' || outcome === 'flaky') this.passed++;
    else if (outcome === 'skipped') this.skipped++;
    else this.failed++;
  }

  onError() {
    this.failed++;
  }

  onEnd(result) {
    // A run can end badly without a failed test, for example when interrupted; one failure is
    // added so the counts show it.
    if (result.status !== 'passed' && this.failed === 0) this.failed++;
    const dir = resolve(process.cwd(), 'test-results/counts');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      resolve(dir, 'e2e.json'),
      JSON.stringify({ passed: this.passed, failed: this.failed, skipped: this.skipped }),
    );
  }

  printsToStdio() {
    return false;
  }
}
