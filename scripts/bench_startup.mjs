// Start-up figures of the normal build in Chromium at phone size (not a test): first-screen
// JavaScript from a real page load, a first visit on a slow phone (welcome painted, interactive,
// a tap at once carried out), warm and cold start, cold start on a slow CPU, first opening of
// Practice and Professional training, main-thread busy share while the active time runs, then
// the Lighthouse medians. Exits with 1 when a first screen's JavaScript is past its budget or a
// lazily loaded screen shows the start-up picture. Usage: npm run bench:startup [-- --no-lighthouse]
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensurePackages } from './ensure.mjs';
import { seedReturningUser } from './returning_user.mjs';
import { frameRecorder } from './frame_recorder.mjs';

ensurePackages();
ensureChromium();
const port = Number(process.env.BENCH_PORT ?? 4391);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const chrome = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const url = `http://127.0.0.1:${port}/`;
/** Most first-screen JavaScript (gzip) a new and a returning user may fetch. */
const BUDGET = { newUser: 130 * 1024, returning: 145 * 1024 };
/** A slow phone on a slow 4G connection. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

if (spawnSync('npx vite build --logLevel error', { shell: true, stdio: 'inherit' }).status !== 0) {
  process.exit(1);
}
const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);
for (let i = 0; i < 150; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 200));
  }
}

const browser = await chromium.launch({
  executablePath: chrome,
  args: ['--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required'],
});
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/** Waits until `route` has been painted; returns its first frame time and the splash frames before it. */
async function waitForRoute(page, route, since = 0) {
  await page.waitForFunction(
    ({ r, s }) => window.__frames.some((f) => f.t >= s && f.route === r),
    { r: route, s: since },
    { timeout: 30_000 },
  );
  return page.evaluate(
    ({ r, s }) => {
      const frames = window.__frames.filter((f) => f.t >= s);
      const i = frames.findIndex((f) => f.route === r);
      const before = frames.slice(0, i);
      const splash = before.filter((f) => f.splash);
      return {
        at: frames[i].t,
        splashFrames: splash.length,
        splashMs: splash.length ? frames[before.lastIndexOf(splash[splash.length - 1]) + 1].t - splash[0].t : 0,
      };
    },
    { r: route, s: since },
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (b) => `${(b / 1024).toFixed(1)} kB`;

/** JavaScript a cold profile fetches until the first screen is painted, gzip-compressed by us. */
async function firstScreenJs(returning) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  if (returning) await seedReturningUser(context, url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(frameRecorder);
  const bodies = new Map();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().catch(() => null));
  });
  await page.goto(url);
  const shown = await waitForRoute(page, returning ? '/home' : '/get-started');
  // Requested before the frame that first showed the screen (page clock on both sides): code
  // fetched once the screen is up is not part of it.
  const requested = await page.evaluate(
    (paintedAt) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.startTime < paintedAt)
        .map((e) => e.name),
    shown.at,
  );
  const files = [];
  for (const name of requested) {
    const body = await bodies.get(name);
    if (!body) continue;
    files.push({ name: name.replace(url, ''), gzip: gzipSync(body, { level: 9 }).length });
  }
  await context.close();
  files.sort((a, b) => b.gzip - a.gzip);
  return files;
}

/** One start on a profile that has finished the first run; `cold` empties the HTTP cache first. */
async function startToDashboard(context, cold) {
  const page = await context.newPage();
  await page.addInitScript(frameRecorder);
  if (cold) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  }
  await page.goto(url);
  const r = await waitForRoute(page, '/home');
  return { page, ...r };
}

async function openFromDashboard(page, buttonName, route) {
  const since = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  return waitForRoute(page, route, since);
}

/** Applies network and CPU throttling to `page`. */
async function throttle(page, { network, cpu }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * A first visit on a slow phone: when the welcome is painted, when its button works (the app has
 * taken it over), and when a tap on it made as soon as it was painted shows the questionnaire.
 */
async function slowFirstVisit() {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(page, { network: SLOW_4G, cpu: 4 });
  await page.addInitScript(frameRecorder);
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await waitForRoute(page, '/get-started');
  await page.getByRole('button', { name: 'Get Started' }).tap();
  const answered = await waitForRoute(page, '/startup', painted.at);
  // A welcome the app drew itself is live when painted; one the page drew, once the app took it over.
  const takenOver = await page.evaluate((at) => performance.getEntriesByName('app-interactive')[0]?.startTime ?? at, painted.at);
  await context.close();
  return { painted: painted.at, takenOver, answered: answered.at };
}

/** A returning user's start with an empty HTTP cache and no service worker on a slow CPU. */
async function slowColdStart(cpu) {
  const page = await coldContext.newPage();
  await throttle(page, { cpu });
  await page.addInitScript(frameRecorder);
  await page.goto(url);
  const { at } = await waitForRoute(page, '/home');
  await page.close();
  return at;
}

// Warm: a returning user whose service worker holds the app. Cold: the same user with nothing cached.
const seeded = await browser.newContext({ ...phone });
await seedReturningUser(seeded, url);
{
  const { page } = await startToDashboard(seeded, false);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();
}
const coldContext = await browser.newContext({ ...phone, serviceWorkers: 'block' });
await seedReturningUser(coldContext, url);

const timing = { warm: [], warmSplash: [], cold: [], cold4: [], cold6: [], practice: [], practiceSplash: [], lesson: [], lessonSplash: [] };
const firstVisit = { painted: [], takenOver: [], answered: [] };
for (let i = 0; i < runs; i++) {
  const v = await slowFirstVisit();
  for (const k of Object.keys(firstVisit)) firstVisit[k].push(v[k]);
  timing.cold4.push(await slowColdStart(4));
  timing.cold6.push(await slowColdStart(6));
  const cold = await startToDashboard(coldContext, true);
  timing.cold.push(cold.at);
  await cold.page.close();
  const warm = await startToDashboard(seeded, false);
  timing.warm.push(warm.at);
  timing.warmSplash.push(warm.splashMs);
  await warm.page.close();
}
for (const [name, route, key] of [
  ['Practice', '/practice', 'practice'],
  ['Professional training', '/lesson', 'lesson'],
]) {
  for (let i = 0; i < runs; i++) {
    const { page } = await startToDashboard(seeded, false);
    const clickAt = await page.evaluate(() => performance.now());
    const r = await openFromDashboard(page, name, route);
    timing[key].push(r.at - clickAt);
    timing[`${key}Splash`].push(r.splashFrames);
    await page.close();
  }
}
await coldContext.close();

/** Busy share of the main thread while only the active time runs (between taps on the ring). */
async function busyShare(rate) {
  const { page } = await startToDashboard(seeded, false);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  const ring = page.locator('[data-route="/practice"] [data-testid="practice-ring"]');
  await ring.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (n) => metrics.find((m) => m.name === n).value;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  let busy = 0;
  let wall = 0;
  for (let i = 0; i < 4; i++) {
    // Each tap tops the time up by 3 s; measure from 0.3 s to 2.0 s after it.
    await ring.click();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const a = await metric();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1700)));
    const b = await metric();
    busy += b.task - a.task;
    wall += b.at - a.at;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return busy / wall;
}

const newUser = await firstScreenJs(false);
const returning = await firstScreenJs(true);
const busy1 = median([await busyShare(1), await busyShare(1), await busyShare(1)]);
const busy4 = median([await busyShare(4), await busyShare(4), await busyShare(4)]);
await seeded.close();
await browser.close();
stopServer();

const sum = (files) => files.reduce((s, f) => s + f.gzip, 0);
const ms = (xs) => `${median(xs).toFixed(0)} ms`;
const failures = [];
console.log(`\nFirst-screen JavaScript (gzip, fetched until the first screen was painted):`);
for (const [label, files, budget] of [
  ['new user (welcome)', newUser, BUDGET.newUser],
  ['returning user (dashboard)', returning, BUDGET.returning],
]) {
  console.log(`  ${label}: ${kB(sum(files))} in ${files.length} files (target <= ${kB(budget)})`);
  for (const f of files) console.log(`    ${kB(f.gzip).padStart(9)}  ${f.name}`);
  if (sum(files) > budget) failures.push(`${label}: ${kB(sum(files))} of JavaScript`);
}
console.log(`\nFirst visit on slow 4G (1.6 Mbit/s, 150 ms) at 4x CPU, medians of ${runs}:`);
console.log(`  welcome painted: ${ms(firstVisit.painted)} (target <= 1000 ms)`);
console.log(`  welcome interactive (the app took it over): ${ms(firstVisit.takenOver)}`);
console.log(`  tap on Get Started at the first paint: questionnaire painted at ${ms(firstVisit.answered)}`);
console.log(`\nMedians of ${runs} runs:`);
console.log(`  warm start to the dashboard: ${ms(timing.warm)} (start-up picture on screen ${ms(timing.warmSplash)})`);
console.log(`  cold start to the dashboard: ${ms(timing.cold)}; at 4x CPU ${ms(timing.cold4)}, at 6x ${ms(timing.cold6)}`);
console.log(`  first opening of Practice: ${ms(timing.practice)} after the tap, start-up picture in ${median(timing.practiceSplash)} frames`);
console.log(`  first opening of Professional training: ${ms(timing.lesson)} after the tap, start-up picture in ${median(timing.lessonSplash)} frames`);
console.log(`  main thread busy while the active time runs: ${(busy1 * 100).toFixed(1)} % at 1x CPU, ${(busy4 * 100).toFixed(1)} % at 4x`);
for (const [label, key] of [
  ['Practice', 'practiceSplash'],
  ['Professional training', 'lessonSplash'],
]) {
  if (Math.max(...timing[key]) > 0) failures.push(`${label} showed the start-up picture while its code loaded`);
}
if (failures.length) console.log(`\nPast the targets:\n  ${failures.join('\n  ')}`);

let status = failures.length ? 1 : 0;
if (!process.argv.includes('--no-lighthouse')) {
  const r = spawnSync('node', ['scripts/lighthouse.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, LH_PORT: String(port + 100) },
  });
  if (r.status !== 0) status = 1;
}
process.exit(status);
