/*
 * Seeds stored values the app cannot read and checks that it tells the user, keeps a copy and
 * still reaches the expected screen. One table drives the first tests, and the last one swipes the
 * resulting message away.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp, readStore, seedStore } from './support/app';

/**
 * The key of today's record, without padding: 5 March 2024 gives `2024-3-5`.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

for (const { name, values, route, kept, message } of [
  {
    name: "today's record",
    // The JSON lacks its closing brace, so it cannot be parsed. As a function, the entry works out
    // today's key when the test runs, not when the file loads.
    values: () => ({ isFTU: true, [today()]: '{"quantity":"many"' }),
    route: '/home',
    kept: () => today(),
    message:
      'Korvex could not read one day of your record. A copy was kept aside; no other day had been saved.',
  },
  {
    // Read by the first screen's guard, before anything else.
    name: 'the first-run flag',
    values: () => ({ isFTU: 'yes' }),
    route: '/get-started',
    kept: () => 'isFTU',
    message:
      'Korvex could not read one of your settings. A copy was kept aside; no day had been saved yet.',
  },
]) {
  test(`an unreadable ${name} is told once, kept aside, and the app goes on`, async ({ page }) => {
    await openApp(page);
    const seeded: Record<string, unknown> = values();
    await seedStore(page, seeded);
    await expect(currentRoute(page)).toHaveAttribute('data-route', route);
    await expect(page.getByRole('alert')).toHaveText(message);
    const key = kept();
    expect(await readStore(page, `corrupt:${key}`)).toBe(seeded[key]);
    // The copy does not replace the original, which stays as it was.
    expect(await readStore(page, key)).toBe(seeded[key]);
  });
}

test('the snack bar can be swiped away', async ({ page }) => {
  await openApp(page);
  await seedStore(page, { isFTU: true, yourTarget: 'ten' });
  const snack = page.getByRole('alert');
  await expect(snack).toContainText('could not read one of your settings');
  // Swiped once it has finished sliding in: no animation left and the same place twice running.
  let last = '';
  await expect
    .poll(async () => {
      const place = JSON.stringify(await snack.boundingBox());
      const settled = place === last;
      last = place;
      // Gives `false` while the bar is moving, which is not 0, so the poll goes on. The first
      // round never counts as settled, as `last` starts empty.
      return settled && (await snack.evaluate((el) => el.getAnimations({ subtree: true }).length));
    })
    .toBe(0);
  const box = (await snack.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving in steps sends several mouse events, as a real drag does.
  await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(snack).toBeHidden({ timeout: 2000 });
});
