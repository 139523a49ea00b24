/*
 * Writes a value to the app's store, closes the browser and reads the value back after a relaunch
 * on the same profile directory.
 */
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

test('a stored value survives closing and relaunching the browser', async ({
  baseURL,
  launchOptions,
}) => {
  // A new directory for each run keeps a value left by an earlier run from passing the test.
  const profile = mkdtempSync(join(tmpdir(), 'korvex-profile-'));
  try {
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        ...launchOptions,
        viewport: { width: 412, height: 915 },
      });
    let ctx = await launch();
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(baseURL!);
    await page.waitForFunction(() => window.__korvex !== undefined);
    await page.evaluate(() => window.__korvex.store().write('yourTarget', 42));
    // The second launch shares nothing with the first except the profile on disk.
    await ctx.close();

    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(baseURL!);
    await page.waitForFunction(() => window.__korvex !== undefined);
    expect(await page.evaluate(() => window.__korvex.store().read('yourTarget'))).toBe(42);
    await ctx.close();
  } finally {
    // Runs after a failure too, so no profile is left behind.
    rmSync(profile, { recursive: true, force: true });
  }
});
