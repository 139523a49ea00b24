// Start-up load of a store holding 2,000 day records, and the cost of one month page of the chart.
import { ms, openPage, stats } from './browser.mjs';

const { browser, page } = await openPage();
await page.evaluate(async () => {
  const store = window.__korvex.store();
  const keys = [];
  const writes = [];
  const day = new Date();
  for (let i = 0; i < 2000; i++) {
    // The Date constructor carries a zero or negative day into earlier months, so i walks back
    // over month and year ends; unpadded keys match the app's day records.
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() - i);
    const key = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    keys.push(key);
    const rec = { quantity: i % 90, target: 30, round: 2, calo: (i % 90) * 0.42 + 0.0, totalTime: 60000 };
    // JSON.stringify writes a whole number without a decimal point. The pattern adds one, so 21
    // becomes 21.0, while 12.6 does not match and stays as it is.
    writes.push(store.write(key, JSON.stringify(rec).replace(/"calo":(\d+)(,|})/, '"calo":$1.0$2')));
  }
  writes.push(store.write('allKey', keys), store.write('isFTU', true));
  await Promise.all(writes);
});

const loads = [];
for (let i = 0; i < 7; i++) {
  // Each reload loads the store afresh and sets new marks, giving seven independent samples.
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
  loads.push(
    await page.evaluate(() => performance.measure('store', 'store-init-start', 'store-init-end').duration),
  );
}
const monthPages = await page.evaluate(() => {
  const c = window.__korvex.find('PushUpController');
  c.updateGroupByIndex(2);
  const times = [];
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    // Going back and forth keeps to two neighbouring pages. Nothing is awaited, so the time covers
    // the synchronous call and not the painting after it.
    if (i % 2 === 0) c.previousPage();
    else c.nextPage();
    times.push(performance.now() - t0);
  }
  return times;
});
const load = stats(loads);
const month = stats(monthPages);
console.log(`store load, 2,000 records: median ${ms(load.median)}, max ${ms(load.max)} (target < 50 ms)`);
console.log(`month chart page: median ${ms(month.median)}, p95 ${ms(month.p95)} (target < 5 ms)`);
await browser.close();
