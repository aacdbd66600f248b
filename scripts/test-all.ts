// Runs every check in order and ends with one "N passed, N failed" line that
// totals the test cases of both Vitest suites and one count per other check.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Outcome {
  name: string;
  passed: number;
  failed: number;
}

const outcomes: Outcome[] = [];
/**
 * Both Vitest suites write their JSON reports here; it must last until the second suite has been
 * read, so it is removed only after the checks have run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kindrel-test-'));

function run(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // The status is null when the command could not start or was killed by a signal, so both of
  // those count as a failure too.
  return result.status === 0;
}

function check(name: string, command: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  const ok = run(command, args);
  outcomes.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
  return ok;
}

function suite(name: string, configArgs: string[]): void {
  console.log(`\n== ${name}`);
  // Each run of non-word characters becomes one "-", so "unit and view tests" reports to
  // unit-and-view-tests.json and the two suites keep separate files.
  const report = join(scratch, `${name.replace(/\W+/g, '-')}.json`);
  const ok = run('npx', ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  try {
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numTotalTestSuites: number;
      testResults: { status: string }[];
    };
    // A file that fails to load has no test cases but must still count.
    const brokenFiles = parsed.testResults.filter((file) => file.status === 'failed').length;
    // Failed cases are counted as reported. With none of them but a failing exit, two files that
    // would not load give 2, and a run with no failed file still gives 1, so a bad exit cannot
    // total zero.
    const failed = parsed.numFailedTests > 0 ? parsed.numFailedTests : ok ? 0 : Math.max(1, brokenFiles);
    outcomes.push({ name, passed: parsed.numPassedTests, failed });
  } catch {
    // A report that is absent or cannot be parsed leaves no counts to add, so the whole suite
    // stands as one failure.
    outcomes.push({ name, passed: 0, failed: 1 });
  }
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
suite('unit and view tests', []);
const built = check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) {
  check('bundle budget', 'npx', ['tsx', 'scripts/bundle-budget.ts']);
  suite('browser tests', ['--config', 'e2e/vitest.config.ts']);
} else {
  // A failed build therefore adds two failures, its own and this one, and the summary shows that
  // the browser tests did not run.
  outcomes.push({ name: 'browser tests (not run: no build)', passed: 0, failed: 1 });
}

rmSync(scratch, { recursive: true, force: true });
console.log('\n== summary');
for (const outcome of outcomes) console.log(`${outcome.name}: ${outcome.passed} passed, ${outcome.failed} failed`);
const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0);
const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
