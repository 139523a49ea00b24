import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs of the app's palette that stay as they are although they measure under 4.5:1
 * (white on green 500 is the product's look). Any other low-contrast text fails.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly (readonly [fg: string, bg: string])[] = [
  ['#ffffff', '#4caf50'],
  ['#4caf50', '#ffffff'],
  // The reminder's time while it is off.
  ['#bdbdbd', '#ffffff'],
];

interface Found {
  id: string;
  impact: string;
  targets: string[];
  detail: string[];
}

function allowed(id: string, data: unknown): boolean {
  if (id !== 'color-contrast') return false;
  const d = data as { fgColor?: string; bgColor?: string } | null;
  return PALETTE_CONTRAST_EXCEPTIONS.some(
    ([fg, bg]) => d?.fgColor?.toLowerCase() === fg && d?.bgColor?.toLowerCase() === bg,
  );
}

/** Runs axe over the page as it is and fails on any critical or serious finding. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours measured halfway through a fade are neither the old nor the new ones.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.transitionProperty !== 'opacity'),
  );
  const result = await new AxeBuilder({ page }).analyze();
  const found: Found[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.nodes.filter((n) => !n.any.concat(n.all).every((c) => allowed(v.id, c.data)));
    if (nodes.length === 0) continue;
    found.push({
      id: v.id,
      impact: v.impact,
      targets: nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
      detail: nodes.map((n) => n.failureSummary ?? ''),
    });
  }
  if (process.env.AXE_LOG) console.log(`AXE ${screen}: ${JSON.stringify(found)}`);
  expect.soft(found, `axe findings on ${screen}`).toEqual([]);
}
