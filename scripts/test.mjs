// `npm test`: lint, unit tests, production build and its check for test code, browser
// tests. Every step runs even when an earlier one failed, so one run shows everything that
// is wrong; the last line is the totals, and the exit code is non-zero on any failure or
// when no test ran.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
const results = join(root, 'test-results');
// Old reports go first: otherwise readJson could count a previous run's numbers when a test runner
// stops before writing its own.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * Reports a non-zero exit code through failedSteps and the return value instead of throwing, so
 * the top-level sequence goes on. Callers use the result only where a later step needs this one's
 * output.
 */
async function step(name, command, args, env) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, { env });
  if (code !== 0) {
    failedSteps.push(name);
  }
  return code === 0;
}

/**
 * A missing file and malformed JSON both give undefined, so callers test the result instead of
 * catching.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

await step('environment', 'node', ['scripts/generate-environment.mjs']);

await step('lint: eslint', 'eslint', ['.']);
await step('lint: prettier', 'prettier', ['--check', '.']);
await step('lint: stand-in types', 'tsc', ['-p', 'backend-standin/tsconfig.json']);

const unitReport = join(results, 'unit.json');
await step('unit tests', 'ng', [
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += unit.numFailedTests ?? 0;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else {
  failedSteps.push('unit tests: no report');
}

const productionBuilt = await step('production build', 'ng', [
  'build',
  '--configuration',
  'production',
]);
// The bundle check needs the build's output. Without it the check is still recorded as failed, so
// the summary shows that it did not take place.
if (productionBuilt) {
  await step('production bundle without test code', 'node', ['scripts/check-bundle.mjs']);
} else {
  failedSteps.push('production bundle without test code: no build to check');
}
const e2eBuilt = await step('browser-test build', 'ng', ['build', '--configuration', 'e2e']);

const chromium = ensureChromium();
if (!chromium) {
  failedSteps.push('browser tests: no chromium (install it or set CHROMIUM_PATH)');
} else if (e2eBuilt) {
  const e2eReport = join(results, 'e2e.json');
  await step('browser tests', 'playwright', ['test'], { CHROMIUM_PATH: chromium });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
    // flaky add 11.
    totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    totals.failed += e2e.stats.unexpected ?? 0;
    totals.skipped += e2e.stats.skipped ?? 0;
  } else if (!existsSync(e2eReport)) {
    failedSteps.push('browser tests: no report');
  }
}

/**
 * Skipped tests do not count as run: 0 passed, 0 failed and 5 skipped leave ran at 0, and the exit
 * code is 1.
 */
const ran = totals.passed + totals.failed;
console.log('');
if (failedSteps.length > 0) {
  console.log(`failed steps: ${failedSteps.join('; ')}`);
}
if (ran === 0) {
  console.log('no test ran');
}
console.log(`total: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length > 0 || totals.failed > 0 || ran === 0 ? 1 : 0);
