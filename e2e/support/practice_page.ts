import { expect, type Page } from '@playwright/test';
import { currentRoute } from './app';

/** The free practice screen, driven like a user (and through the injected sensor). */
export class PracticePage {
  constructor(private readonly page: Page) {}

  /** From the home screen. */
  async open(): Promise<void> {
    await currentRoute(this.page).getByRole('button', { name: 'Practice', exact: true }).click();
    await expect(currentRoute(this.page)).toHaveAttribute('data-route', '/practice');
  }

  get root() {
    return currentRoute(this.page);
  }
  get ring() {
    return this.root.getByTestId('practice-ring');
  }
  get count() {
    return this.root.getByTestId('practice-count');
  }
  get time() {
    return this.root.getByTestId('active-time');
  }
  get calo() {
    return this.root.getByTestId('practice-calo');
  }
  get soundButton() {
    return this.root.getByRole('button', { name: 'Sound' });
  }

  /** Taps the ring n times, far enough apart to count each (the page clock is installed). */
  async tap(n: number, gapMs = 350): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.ring.click();
      await this.page.clock.runFor(gapMs);
    }
  }

  async waitForSensor(): Promise<void> {
    await this.page.waitForFunction(() => window.__korvex.proximityListeners() > 0);
  }

  async near(value = 1): Promise<void> {
    await this.page.evaluate((v) => window.__korvex.emitProximity(v), value);
  }

  async finish(): Promise<void> {
    await this.root.getByRole('button', { name: 'Finish' }).click();
  }
}
