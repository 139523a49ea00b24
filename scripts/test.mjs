// Runs every check and test, then prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './ensure.mjs';

ensurePackages();
ensureChromium();
mkdirSync('.tmp', { recursive: true });

let passed = 0;
let failed = 0;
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
rmSync(vitestJson, { force: true });
const vitestStatus = sh(`npx vitest run --reporter=default --reporter=json --outputFile.json=${vitestJson}`);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numTotalTestSuites > 0 && r.success === false && r.numFailedTests === 0 ? 1 : 0);
} else if (vitestStatus !== 0) failed++;

const pwJson = '.tmp/playwright.json';
rmSync(pwJson, { force: true });
const pwStatus = sh('npx playwright test', { PW_JSON: pwJson });
if (existsSync(pwJson)) {
  const r = JSON.parse(readFileSync(pwJson, 'utf8'));
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
  if (r.errors?.length && r.stats.unexpected === 0) failed += r.errors.length;
} else if (pwStatus !== 0) failed++;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
