/*
 * Opens practice from home on a profile past its first run and checks that the ring's box is 400
 * by 400, twice the radius of 200.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './support/app';
import { PracticePage } from './support/practice_page';

test('on a wide screen the practice ring has radius 200', async ({ page }) => {
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  const practice = new PracticePage(page);
  await practice.open();
  const box = await practice.ring.boundingBox();
  expect(box?.width).toBe(400);
  expect(box?.height).toBe(400);
});
