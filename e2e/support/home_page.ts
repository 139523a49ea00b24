import { expect, type Page } from '@playwright/test';
import { openApp, seedStore } from './app';

/** Opens home with the given store values (the first run already done). */
export async function openHome(
  page: Page,
  values: Record<string, unknown> = {},
): Promise<HomePage> {
  await openApp(page);
  await seedStore(page, { isFTU: true, ...values });
  const home = new HomePage(page);
  await expect(home.banner).toBeVisible();
  return home;
}

/** A day's record as the store keeps it. */
export function dayRecord(quantity: number, target: number, round = 1, calo = 0, totalTime = 0) {
  return JSON.stringify({ quantity, target, round, calo, totalTime });
}

export function dateKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export class HomePage {
  constructor(readonly page: Page) {}

  get route() {
    return this.page.locator('[data-route="/home"]');
  }
  get banner() {
    return this.route.getByTestId('target-banner');
  }
  get badge() {
    return this.route.getByTestId('percent-badge');
  }
  get ringCentre() {
    return this.route.getByTestId('today-quantity');
  }
  get dashboardRing() {
    return this.route.getByTestId('dashboard-ring');
  }
  get rounds() {
    return this.route.getByTestId('today-rounds');
  }
  get calories() {
    return this.route.getByTestId('today-calo');
  }
  tabButton(name: 'Dashboard' | 'Play together' | 'Statistic') {
    return this.route.getByRole('tab', { name, exact: true });
  }
  tabPanel(i: number) {
    return this.route.locator(`[data-tab="${i}"]`);
  }

  /** The ring's colours and how much of it is filled (0 to 1); poll it while the fill animates. */
  ringState(ring = this.dashboardRing) {
    return ring.evaluate((el) => {
      const fill = el.querySelector('circle[data-ring-fill]')!;
      const track = el.querySelector('circle:not([data-ring-fill])')!;
      const len = Number(fill.getAttribute('stroke-dasharray'));
      const offset = Number(getComputedStyle(fill).strokeDashoffset.replace('px', ''));
      return {
        fill: getComputedStyle(fill).stroke,
        track: getComputedStyle(track).stroke,
        filled: Math.round((1 - offset / len) * 100) / 100,
      };
    });
  }

  async openStatistics(): Promise<void> {
    await this.tabButton('Statistic').click();
    await expect(this.tabPanel(2)).toHaveAttribute('aria-hidden', 'false');
    // Pages out of view are inert: wait until the page has slid in.
    await expect(this.tabPanel(2)).toBeInViewport({ ratio: 0.99 });
  }
}

export const GREEN_800 = 'rgb(46, 125, 50)';
export const PRIMARY = 'rgb(76, 175, 80)';
export const PRIMARY_80 = 'rgba(76, 175, 80, 0.8)';
export const GREY_200 = 'rgb(238, 238, 238)';
