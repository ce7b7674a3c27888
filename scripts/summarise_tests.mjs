// Sums the unit and end-to-end results from the runners' JSON reports into the closing line.
// A check that failed outside both runners (typecheck, lint, build) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const exitStatus = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;

if (existsSync('test-results/vitest.json')) {
  const report = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if (report.success === false && (report.numFailedTests ?? 0) === 0) failed += 1;
}

if (existsSync('test-results/playwright.json')) {
  const report = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
  // A flaky test passed on its retry, as the runner's own exit status says.
  passed += (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0);
  failed += report.stats?.unexpected ?? 0;
  failed += report.errors?.length ?? 0;
}

if (exitStatus !== 0 && failed === 0) failed = 1;
console.info(`${passed} passed, ${failed} failed`);
