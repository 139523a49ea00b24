// Free practice in Chromium: near event to painted count, and React commits while the active time runs.
import { ms, openPage, stats } from './browser.mjs';

const EVENTS = 200;
const GAP_MS = 320; // above the 300 ms rule, so each event counts

/**
 * The page is already loaded here, and an init script takes effect from the next navigation on, so
 * the commit counter starts working with the reload below.
 */
const { browser, page } = await openPage();
// Counts every React commit through the hook React offers its developer tools.
await page.addInitScript(() => {
  window.__reactCommits = 0;
  // React looks for this global when it loads and registers through inject, which returns a
  // renderer id. The methods React may call must exist even where they do nothing.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      window.__reactCommits++;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
});
// A target of 1,000 lies far above the 200 events, so the run does not reach it halfway.
await page.evaluate(async () => {
  const store = window.__korvex.store();
  await Promise.all([store.write('isFTU', true), store.write('yourTarget', 1000)]);
});
await page.reload();
await page.waitForFunction(() => window.__korvex !== undefined);
await page.getByRole('button', { name: 'Practice', exact: true }).click();
await page.waitForFunction(() => window.__korvex.proximityListeners() > 0);
await page.locator('[data-route="/practice"] [data-testid="practice-count"]').waitFor();

const result = await page.evaluate(
  async ({ events, gap }) => {
    const hooks = window.__korvex;
    const count = () => document.querySelector('[data-route="/practice"] [data-testid="practice-count"]');
    let inFirstFrame = 0;
    const afterPaint = (expected) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          // The first frame after the event: the new count must already be there to be painted in it.
          if (count()?.textContent === expected) inFirstFrame++;
          // A message posted from the frame callback runs once that frame has been painted.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        }),
      );
    const sleep = (t) => new Promise((r) => setTimeout(r, t));
    const painted = [];
    const committed = [];
    let windowStart = 0;
    let windowCounts = null;
    for (let i = 0; i < events; i++) {
      // The commit rates leave out the first 20 push-ups as a warm-up; the paint times still
      // include them.
      if (i === 20) {
        windowStart = performance.now();
        // Copied into a new object, so the starting values stay put even if the hook hands out the
        // object it keeps counting in.
        windowCounts = { ...hooks.commitCounts(), react: window.__reactCommits ?? 0 };
      }
      const expected = String(i + 1);
      const t0 = performance.now();
      hooks.emitProximity(1);
      // Two microtask turns let work queued by the event finish without waiting for a frame. If
      // the count is in the DOM by then its time is recorded, so `committed` can be shorter than
      // `painted`.
      await Promise.resolve();
      await Promise.resolve();
      if (count()?.textContent === expected) committed.push(performance.now() - t0);
      const tPaint = await afterPaint(expected);
      // A lost or doubled push-up would shift each later expectation, so the bench stops here
      // instead of reporting wrong times.
      if (count()?.textContent !== expected) throw new Error(`count ${count()?.textContent} != ${expected}`);
      painted.push(tPaint - t0);
      // Sleeps for the rest of the gap, measured from the event: after 12 ms of work, 308 ms
      // remain. Events thus stay about 320 ms apart however long painting took.
      await sleep(gap - (performance.now() - t0));
    }
    const seconds = (performance.now() - windowStart) / 1000;
    const end = hooks.commitCounts();
    // Differences divided by the elapsed seconds. 180 push-ups at 320 ms take about 57.6 s, or
    // roughly 3.1 per second, the rate to compare the screen's commits with.
    const during = {
      timeLabel: (end.TimeLabel - windowCounts.TimeLabel) / seconds,
      screen: (end.PracticeScreen - windowCounts.PracticeScreen) / seconds,
      pushUps: (events - 20) / seconds,
      react: ((window.__reactCommits ?? 0) - windowCounts.react) / seconds,
    };
    // Between push-ups: the time runs on, nothing but its label may commit.
    const idle0 = { ...hooks.commitCounts() };
    // No event is emitted during this wait, so commits of the screen here come from the running
    // time alone.
    await sleep(800);
    const idle1 = hooks.commitCounts();
    return {
      inFirstFrame,
      painted,
      committed,
      during,
      idle: { screen: idle1.PracticeScreen - idle0.PracticeScreen, label: idle1.TimeLabel - idle0.TimeLabel },
    };
  },
  { events: EVENTS, gap: GAP_MS },
);

const p = stats(result.painted);
console.log(`near event -> count painted, ${result.painted.length} events: median ${ms(p.median)}, p95 ${ms(p.p95)}, max ${ms(p.max)} (target p95 < 16 ms)`);
console.log(`painted in the first frame after the event: ${result.inFirstFrame} of ${result.painted.length}`);
// With no samples stats() returns undefined values and ms() would throw.
if (result.committed.length) {
  const c = stats(result.committed);
  console.log(`near event -> count in the DOM: median ${ms(c.median)}, p95 ${ms(c.p95)}`);
}
const d = result.during;
console.log(
  `while the time runs: time label ${d.timeLabel.toFixed(1)} commits/s (target <= 60), practice screen ${d.screen.toFixed(2)} commits/s for ${d.pushUps.toFixed(2)} push-ups/s, all React roots ${d.react.toFixed(1)} commits/s`,
);
console.log(`800 ms without a push-up, time running: screen ${result.idle.screen} commits, time label ${result.idle.label}`);
await browser.close();
