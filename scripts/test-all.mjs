// Runs every check the project has, in the order a failure is cheapest to find, and ends with one
// line "N passed, N failed" that adds up the unit, component and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const unitReport = 'reports/unit-results.json';
const e2eReport = 'reports/e2e-results.json';

const steps = [
  ['type check', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'unit and component tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`],
  ],
  ['production build', 'npx', ['vite', 'build']],
  ['widget gallery build', 'npx', ['vite', 'build', '--config', 'vite.gallery.config.ts']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

// Reports left by an earlier run would be counted again if this run stops before its tests, so
// both go first. With `force`, an absent file is no error.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

let failedStep;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // `status` is null when the command was killed by a signal or could not start, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) {
    failedStep = name;
    console.error(`\n${name} failed (exit ${result.status ?? result.signal})`);
    // Ends the steps but not the script: the counts below are still read and printed.
    break;
  }
}

const unit = vitestCounts(unitReport);
const e2e = playwrightCounts(e2eReport);
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (failedStep) console.log(`stopped at: ${failedStep}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStep || failed > 0 ? 1 : 0);

function vitestCounts(file) {
  // A run stopped at lint, for example, has no report and counts as 0 passed, 0 failed;
  // `failedStep` still makes the exit code 1.
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  // Flaky tests, which passed only on a retry, count as failures: expected 10, unexpected 1 and
  // flaky 2 give 10 passed, 3 failed.
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}
