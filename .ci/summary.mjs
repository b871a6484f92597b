// Adds up the JSON reports of the unit and browser suites into one line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
const total = { passed: 0, failed: 0, skipped: 0 };

function addVitest(report) {
  total.passed += report.numPassedTests ?? 0;
  total.failed += report.numFailedTests ?? 0;
  total.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

function addPlaywright(report) {
  const stats = report.stats ?? {};
  // A flaky test passed on a retry, so it counts as passed: 40 expected and 2 flaky add 42.
  total.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  total.failed += stats.unexpected ?? 0;
  total.skipped += stats.skipped ?? 0;
}

/**
 * A missing directory gives an empty list, so the line still prints, with zeros.
 */
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
for (const file of files) {
  const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  if ('numPassedTests' in report) addVitest(report);
  else if ('stats' in report) addPlaywright(report);
}
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
