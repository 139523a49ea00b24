// Shared by the benches: a headless Chromium page on the served e2e build.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins; without it the shell looks up `chromium` on the PATH, and execSync throws if
 * the lookup fails.
 */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/**
 * Resolves once the app has defined window.__korvex, so callers can use its hooks at once. The
 * caller owns the browser and has to close it.
 */
export async function openPage() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  await page.goto(process.env.BENCH_URL);
  await page.waitForFunction(() => window.__korvex !== undefined);
  return { browser, page };
}

export function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  // Picks a rank without interpolating: 4 values give s[2] as the median, 200 give s[190] as the
  // p95. An empty list gives undefined, which ms() cannot format.
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

export const ms = (v) => `${v.toFixed(2)} ms`;
