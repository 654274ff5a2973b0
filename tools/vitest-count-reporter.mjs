// Writes the run's counts to test-results/counts/<COUNT_LABEL>.json for the combined closing line.
// Test files that fail to load and unhandled errors count as failures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export default class CountReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (tests === 0 && module.state() === 'failed') failed++;
      else if (module.errors?.().length) failed += module.errors().length;
    }
    failed += unhandledErrors.length;
    // Only the test command asks for counts; a developer's own run leaves the folder alone.
    const label = process.env.COUNT_LABEL;
    if (!label) return;
    const dir = resolve(process.cwd(), 'test-results/counts');
    mkdirSync(dir, { recursive: true });
    writeFileSync(resolve(dir, `${label}.json`), JSON.stringify({ passed, failed, skipped }));
  }
}
