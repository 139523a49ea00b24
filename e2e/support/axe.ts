import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs of the app's palette that stay as they are although they measure under 4.5:1
 * (white on green 500 is the product's look). Any other low-contrast text fails.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly (readonly [fg: string, bg: string])[] = [
  ['#ffffff', '#4caf50'],
  ['#4caf50', '#ffffff'],
];

/** Findings of lesser impact that still fail: every screen has one main landmark and one h1. */
const ALWAYS_FAIL = new Set(['landmark-one-main', 'region', 'page-has-heading-one']);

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

/**
 * Runs axe over the page as it is and fails on any critical or serious finding, and on a screen
 * without its main landmark or level-one heading.
 */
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
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALWAYS_FAIL.has(v.id)) continue;
    const nodes = v.nodes.filter((n) => !n.any.concat(n.all).every((c) => allowed(v.id, c.data)));
    if (nodes.length === 0) continue;
    found.push({
      id: v.id,
      impact: v.impact ?? '',
      targets: nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
      detail: nodes.map((n) => n.failureSummary ?? ''),
    });
  }
  if (process.env.AXE_LOG) console.log(`AXE ${screen}: ${JSON.stringify(found)}`);
  expect.soft(found, `axe findings on ${screen}`).toEqual([]);
  const small = await smallTouchTargets(page);
  if (process.env.AXE_LOG) console.log(`TARGETS ${screen}: ${JSON.stringify(small)}`);
  expect.soft(small, `touch targets under 48 x 48 on ${screen}`).toEqual([]);
}

const MIN_TARGET = 48;

/**
 * Controls on screen whose touch area is smaller than 48 x 48: a tap 24 px left, right, above or
 * below the control's centre (kept inside the window) must reach the control itself.
 */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="radiogroup"] label, input[type="checkbox"], [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="combobox"], [role="slider"]',
    );
    const small: string[] = [];
    const half = min / 2 - 0.5;
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled)
        continue;
      // The thing a tap reaches: a hidden input stands for the control drawn around it.
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const centre = document.elementFromPoint(cx, cy);
      // Covered (by a dialog, say): not tappable at all, so not measured here.
      if (!centre || !(el === centre || el.contains(centre))) continue;
      const clampX = (x: number) => Math.min(innerWidth - 1, Math.max(0, x));
      const clampY = (y: number) => Math.min(innerHeight - 1, Math.max(0, y));
      const points = [
        [clampX(cx - half), cy],
        [clampX(cx + half), cy],
        [cx, clampY(cy - half)],
        [cx, clampY(cy + half)],
      ];
      const missed = points
        .map(([x, y]) => document.elementFromPoint(x, y))
        .find((hit) => !hit || !(el === hit || el.contains(hit)));
      if (missed !== undefined) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        const size = `${Math.round(r.width)}x${Math.round(r.height)}`;
        const box = missed?.getBoundingClientRect();
        const what = missed
          ? `${missed.tagName.toLowerCase()} "${missed.getAttribute('aria-label') ?? ''}" at ${Math.round(box!.x)},${Math.round(box!.y)}`
          : 'nothing';
        small.push(
          `${el.tagName.toLowerCase()} "${name}" ${size} at ${Math.round(r.x)},${Math.round(r.y)}, reached ${what}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);
}
