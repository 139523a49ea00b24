// Kills the browser 0, 10 and 50 ms after Finish (SIGKILL to its whole process group), relaunches
// it on the same profile and checks what was kept: the practice, its allKey entry, its reward
// day and the "reward shown" mark either all or none. Not a test: it prints survived / trials and any half-saved state.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './browser.mjs';

/**
 * Trials per delay, not in total: the defaults make 3 × 20 = 60 trials, each starting the browser
 * twice.
 */
const TRIALS = Number(process.env.KILL_TRIALS ?? 20);
const DELAYS = (process.env.KILL_DELAYS ?? '0,10,50').split(',').map(Number);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Chromium on `profile` in its own process group, driven over CDP. */
async function launch(profile) {
  // `detached` makes the child the leader of its own process group, which the kill by negative pid
  // relies on. Port 0 lets the system pick a free port, and stderr is piped because Chromium
  // prints the chosen address there.
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--window-size=412,915',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    // Output can arrive cut at any point, so it is collected and the whole text searched each
    // time. It also becomes the error message if Chromium exits before it listens.
    let text = '';
    child.stderr.on('data', (d) => {
      text += d;
      const m = text.match(/DevTools listening on (ws:\/\/\S+)/);
      if (m) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error(`chromium exited: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  return { child, browser, page };
}

async function openApp(page) {
  await page.goto(process.env.BENCH_URL);
  await page.waitForFunction(() => window.__korvex !== undefined);
}

/**
 * Limits a search to the screen being shown, so a button of the same name on a hidden screen is
 * not matched.
 */
const route = (page) => page.locator('[data-route][aria-hidden="false"]');

async function trial(delay) {
  const profile = mkdtempSync(join(tmpdir(), 'korvex-kill-'));
  try {
    let { child, browser, page } = await launch(profile);
    await openApp(page);
    // Target 3: the practice reaches it, so Finish also records today as a reward day.
    await page.evaluate(() =>
      Promise.all([window.__korvex.store().write('isFTU', true), window.__korvex.store().write('yourTarget', 3)]),
    );
    // Both writes have been awaited by now; the reload makes the app start from them.
    await page.reload();
    await page.waitForFunction(() => window.__korvex !== undefined);
    await route(page).getByRole('button', { name: 'Practice', exact: true }).click();
    const ring = route(page).getByTestId('practice-ring');
    await ring.waitFor();
    // An event sent before the practice listens would not be counted, and the checks below need
    // exactly three.
    await page.waitForFunction(() => window.__korvex.proximityListeners() > 0);
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.__korvex.emitProximity(1));
      await sleep(350);
    }
    // The storage key of today's practice, without leading zeros and with the month counted from
    // one, such as 2026-1-5. It is built in the page, so it follows the browser's clock and time
    // zone.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    });
    await route(page).getByRole('button', { name: 'Finish' }).click();
    if (delay > 0) await sleep(delay);
    // The negative pid addresses the whole group, so Chromium's helper processes die with it and
    // cannot finish a write afterwards.
    process.kill(-child.pid, 'SIGKILL');
    // The relaunch uses the same profile, so the old process must be gone first. There is no await
    // between the kill and this line, so the exit event cannot slip by unheard.
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
    await browser.close().catch(() => {});

    ({ child, browser, page } = await launch(profile));
    await openApp(page);
    const kept = await page.evaluate((key) => {
      const s = window.__korvex.store();
      const raw = s.read(key);
      return {
        quantity: raw === undefined ? 0 : JSON.parse(raw).quantity,
        allKey: (s.read('allKey') ?? []).includes(key),
        reward: (s.read('rewardKeys') ?? []).includes(key),
        shown: typeof s.read('latestShowReward') === 'string',
      };
    }, today);
    await browser.close().catch(() => {});
    process.kill(-child.pid, 'SIGKILL');
    const saved = kept.quantity === 3;
    // Quantity 3 with all three marks is fully saved, and quantity 0 with none is fully lost;
    // neither is half. Quantity 3 without its allKey entry is, and so is a reward day without its
    // shown mark.
    const half =
      (kept.quantity !== 0 && kept.quantity !== 3) ||
      saved !== kept.allKey ||
      saved !== kept.reward ||
      kept.shown !== kept.reward;
    return { saved, half, kept };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

let anyHalf = false;
for (const delay of DELAYS) {
  let survived = 0;
  const halves = [];
  for (let i = 0; i < TRIALS; i++) {
    const r = await trial(delay);
    if (r.saved) survived++;
    if (r.half) halves.push(r.kept);
  }
  anyHalf ||= halves.length > 0;
  console.log(
    `kill ${String(delay).padStart(2)} ms after Finish: survived ${survived} / ${TRIALS}, ` +
      `half-saved ${halves.length}${halves.length ? ` ${JSON.stringify(halves)}` : ''}`,
  );
}
// The outcome is only printed; half-saved state does not change the exit code.
console.log(anyHalf ? 'some state was half-saved' : 'no half-saved state at any delay');
