// Builds the production bundle, prints the first screens' JavaScript (gzip) and the Lighthouse
// mobile performance and accessibility scores (median of 5 runs), and exits with 1 when one is
// past its target or an accessibility audit fails (colour contrast on the palette's two pairs
// aside).
// Not part of the tests (npm run bench:startup measures the JavaScript from a real page load).
// Usage: node scripts/lighthouse.mjs
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { seedReturningUser } from './returning_user.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
/** Most first-screen JavaScript (kB gzip) a new user (welcome) and a returning one may fetch. */
const JS_BUDGET_KB = { welcome: 130, dashboard: 145 };
/** Lowest median performance score, first visit and returning user. */
const SCORE_TARGET = { firstVisit: 0.97, returning: 0.98 };
const A11Y_TARGET = 0.95;
/** The palette's colour pairs under 4.5:1 that stay as they are (as in e2e/support/axe.ts). */
const PALETTE_PAIRS = [
  ['#ffffff', '#4caf50'],
  ['#4caf50', '#ffffff'],
];
const port = Number(process.env.LH_PORT ?? 4314);
const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const dist = 'dist';

/**
 * Runs a shell command and ends the script with the command's own exit code when it fails. A
 * command ended by a signal has a null status, which becomes 1.
 */
function run(cmd) {
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx vite build --manifest --logLevel warn');

// A first screen: the entry and the screen's route chunk, each with everything it imports
// statically. Lazy chunks (the chart, remote SDKs, other routes) are not counted.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
/**
 * Follows static imports from the entry chunks and then from the screen's own chunk, and returns
 * the distinct .js files reached. `screen` must be a key of the manifest, which is a source path;
 * an unknown key adds nothing to the set.
 */
function firstScreen(screen) {
  const files = new Set();
  const collect = (key) => {
    const chunk = manifest[key];
    // A chunk imported along two paths is counted once, and the same check ends the recursion when
    // chunks import each other.
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) collect(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key);
  collect(screen);
  return [...files].filter((f) => f.endsWith('.js'));
}

const failures = [];
for (const [label, screen, budget] of [
  ['new user (welcome)', 'src/ui/screen/get-started/get_started_screen.tsx', JS_BUDGET_KB.welcome],
  ['returning user (dashboard)', 'src/ui/screen/home/home_screen.tsx', JS_BUDGET_KB.dashboard],
]) {
  const rows = firstScreen(screen)
    .map((file) => [file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, size]) => sum + size, 0);
  console.log(`\nFirst screen JavaScript (gzip), ${label}:`);
  for (const [file, size] of rows) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`);
  console.log(`  total ${(total / 1024).toFixed(1)} kB (target <= ${budget} kB)`);
  if (total > budget * 1024) failures.push(`${label}: ${(total / 1024).toFixed(1)} kB of JavaScript`);
  const heavy = rows.filter(([file]) => /recharts|firebase/i.test(file)).map(([file]) => file);
  if (heavy.length) failures.push(`${label}: chart or remote SDK code in the first screen: ${heavy}`);
}

/** Prints what is past its target and exits with 1 if anything is. */
function finish() {
  stop();
  if (failures.length) {
    console.log(`\nPast the targets:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nAll targets met.');
  process.exit(0);
}

const stop = () => {
  try {
    // The negative pid signals the whole process group, so the preview server started by npx goes
    // down with it; the group exists because the child is spawned detached. While `server` is null
    // there is nothing to kill.
    if (server) process.kill(-server.pid);
  } catch {
    // already gone
  }
};
let server = null;

if (!existsSync(chrome)) {
  failures.push(`Lighthouse not run: no Chromium at ${chrome} (set CHROME_PATH)`);
  finish();
}

// With --strictPort the server gives up on a taken port instead of moving to the next one, where
// `url` would not reach it.
server = spawn(
  'npx',
  ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
  { stdio: 'ignore', detached: true },
);
// Covers exits that do not go through finish, such as an uncaught error. After finish it runs a
// second time, and a kill error for a vanished group is caught in stop.
process.on('exit', stop);

const url = `http://127.0.0.1:${port}/`;
// Polls up to 60 times with pauses of 500 ms, so a slow server gets about 30 seconds to answer.
for (let i = 0; i < 60; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {
    // not up yet
  }
  await new Promise((r) => setTimeout(r, 500));
}

const runs = Number(process.env.LH_RUNS ?? 5);

/** A Chromium profile in which the first run is over, so the app opens on the home screen. */
async function returningUserProfile() {
  const dir = '/tmp/korvex-lh-profile';
  rmSync(dir, { recursive: true, force: true });
  const { chromium } = await import('@playwright/test');
  const context = await chromium.launchPersistentContext(dir, { executablePath: chrome, headless: true });
  await seedReturningUser(context, url);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('[data-route="/home"]') !== null);
  const route = await page.evaluate(() => location.hash);
  // The browser is closed before Lighthouse starts, since two Chromium instances cannot share one
  // profile directory.
  await context.close();
  return { dir, route };
}

/** Median-score run of Lighthouse; null when it cannot run. */
function lighthouse(extraFlags, label, target) {
  const reports = [];
  for (let i = 0; i < runs; i++) {
    const out = `/tmp/korvex-lighthouse-${i}.json`;
    rmSync(out, { force: true });
    const lh = spawnSync(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--only-categories=performance,accessibility',
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu ${extraFlags.chrome ?? ''}`,
        ...(extraFlags.lighthouse ?? []),
      ],
      { stdio: ['ignore', 'inherit', 'pipe'], env: { ...process.env, CHROME_PATH: chrome } },
    );
    if (lh.status !== 0 || !existsSync(out)) {
      console.log(`\nLighthouse could not run here (exit ${lh.status}):`);
      console.log(String(lh.stderr).split('\n').slice(-8).join('\n'));
      return null;
    }
    reports.push(JSON.parse(readFileSync(out, 'utf8')));
  }
  reports.sort((x, y) => x.categories.performance.score - y.categories.performance.score);
  const report = reports[Math.floor(reports.length / 2)];
  const a = report.audits;
  console.log(`\nLighthouse ${report.lighthouseVersion} (mobile), ${label}: ${report.finalDisplayedUrl}`);
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    console.log(`  ${a[id].title}: ${a[id].displayValue}`);
  }
  const scores = reports.map((r) => r.categories.performance.score).join(', ');
  console.log(`  performance score: ${report.categories.performance.score} (median of ${scores}; target >= ${target})`);
  const a11y = report.categories.accessibility;
  console.log(`  accessibility score: ${a11y.score} (target >= ${A11Y_TARGET})`);
  for (const ref of a11y.auditRefs) {
    const audit = a[ref.id];
    if (ref.weight > 0 && audit.score !== null && audit.score < 1) console.log(`    failing: ${audit.title}`);
  }
  if (report.runWarnings?.length) console.log(`  warnings: ${report.runWarnings.join(' | ')}`);
  return report;
}

/**
 * Every accessibility audit that fails, except colour contrast on the palette's own pairs: a
 * contrast failure on any other pair is listed with its colours.
 */
function accessibilityProblems(report) {
  const problems = [];
  for (const ref of report.categories.accessibility.auditRefs) {
    const audit = report.audits[ref.id];
    if (ref.weight === 0 || audit.score === null || audit.score === 1) continue;
    if (ref.id !== 'color-contrast') {
      problems.push(`accessibility audit failing: ${audit.title}`);
      continue;
    }
    for (const item of audit.details?.items ?? []) {
      const text = item.node?.explanation ?? '';
      const fg = /foreground color: (#[0-9a-f]{6})/i.exec(text)?.[1]?.toLowerCase();
      const bg = /background color: (#[0-9a-f]{6})/i.exec(text)?.[1]?.toLowerCase();
      if (!PALETTE_PAIRS.some(([f, b]) => f === fg && b === bg)) {
        problems.push(`contrast ${fg} on ${bg}: ${item.node?.snippet?.slice(0, 80)}`);
      }
    }
  }
  return problems;
}

/** Runs Lighthouse and notes a median score below the target (or a run that failed). */
function check(flags, label, target) {
  const report = lighthouse(flags, label, target);
  if (report === null) failures.push(`${label}: Lighthouse did not run`);
  else {
    if (report.categories.performance.score < target) {
      failures.push(`${label}: performance ${report.categories.performance.score}`);
    }
    if (report.categories.accessibility.score < A11Y_TARGET) {
      failures.push(`${label}: accessibility ${report.categories.accessibility.score}`);
    }
    for (const problem of accessibilityProblems(report)) failures.push(`${label}: ${problem}`);
  }
  return report;
}

if (check({}, 'first visit', SCORE_TARGET.firstVisit) !== null) {
  const profile = await returningUserProfile().catch((e) => {
    failures.push(`no returning-user profile: ${e.message}`);
    return null;
  });
  if (profile) {
    check(
      { chrome: `--user-data-dir=${profile.dir}`, lighthouse: ['--disable-storage-reset'] },
      `returning user (opened on ${profile.route})`,
      SCORE_TARGET.returning,
    );
  }
}
finish();
