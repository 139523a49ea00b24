import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A one-finger swipe through the browser's touch input (as a phone's touchscreen sends it).
 * `during` runs while the finger is still down at the end point.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await during?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the screen `target` is on takes taps (a screen just brought up ignores them). */
export async function untilTakesTaps(target: Locator): Promise<void> {
  await expect
    .poll(() => target.evaluate((el) => getComputedStyle(el).pointerEvents))
    .not.toBe('none');
}

/** A finger's double tap on the middle of `target` once its screen takes taps. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await untilTakesTaps(target);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}
