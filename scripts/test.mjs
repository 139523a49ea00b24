// Runs every check and test, then prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages, ensurePostgres } from './ensure.mjs';

ensurePackages();
ensureChromium();
ensurePostgres();
mkdirSync('.tmp', { recursive: true });

let passed = 0;
let failed = 0;
const skipped = [];
/**
 * Runs a shell command with its output shown live and returns its exit code. A command ended by a
 * signal has a null status, which becomes 1, so it cannot pass for a success.
 */
const sh = (cmd, env = {}) =>
  spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

for (const [name, cmd] of [
  ['type check', 'npx tsc --noEmit -p .'],
  ['lint', 'npm run -s lint'],
]) {
  if (sh(cmd) === 0) passed++;
  else {
    failed++;
    console.error(`FAILED: ${name}`);
  }
}

const vitestJson = '.tmp/vitest.json';
// An old report has to go first: the code below takes the file's existence as proof that this run
// wrote it, and would otherwise count the previous run's results.
rmSync(vitestJson, { force: true });
const vitestStatus = sh(`npx vitest run --reporter=default --reporter=json --outputFile.json=${vitestJson}`);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests;
  // A run can be unsuccessful without a failed test, for example when a test file does not load.
  // That adds one failure, so 40 passed and 0 failed tests still end as "40 passed, 1 failed".
  failed += r.numFailedTests + (r.numTotalTestSuites > 0 && r.success === false && r.numFailedTests === 0 ? 1 : 0);
  // A skipped or todo test proves nothing, so it counts as a failure.
  for (const file of r.testResults ?? [])
    for (const t of file.assertionResults ?? [])
      if (t.status === 'skipped' || t.status === 'pending' || t.status === 'todo')
        skipped.push(`${file.name}: ${t.fullName ?? t.title}`);
} else if (vitestStatus !== 0) failed++;

const pwJson = '.tmp/playwright.json';
rmSync(pwJson, { force: true });
const pwStatus = sh('npx playwright test', { PW_JSON: pwJson });
if (existsSync(pwJson)) {
  const r = JSON.parse(readFileSync(pwJson, 'utf8'));
  // A flaky test passed on a retry, so 10 expected and 1 flaky make 11 passed.
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
  // Suites nest, so the titles gathered on the way down give a skipped test its full name.
  const walk = (suite, titles) => {
    for (const entry of suite.specs ?? [])
      for (const t of entry.tests ?? [])
        if (t.status === 'skipped')
          skipped.push(`${entry.file}: ${[...titles, entry.title].join(' › ')} [${t.projectName}]`);
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of r.suites ?? []) walk(suite, []);
  // Errors outside any test count only when no test failed.
  if (r.errors?.length && r.stats.unexpected === 0) failed += r.errors.length;
} else if (pwStatus !== 0) failed++;

for (const name of skipped) console.error(`SKIPPED (counted as failed): ${name}`);
failed += skipped.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
