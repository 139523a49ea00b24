/*
 * Drives the first-run screens by role and name, looking only inside the route on top. The
 * locators resolve when used, so one instance keeps working as screens change.
 */
import { expect, type Page } from '@playwright/test';
import { currentRoute } from './app';

const TITLES = [
  /what is your gender\?/i,
  /what is your height\?/i,
  /what is your weight\?/i,
  /how many push ups can you do\?/i,
];

/** The welcome screen and the four questionnaire pages. */
export class Onboarding {
  constructor(readonly page: Page) {}

  get screen() {
    return currentRoute(this.page);
  }

  /**
   * Counts from 0: `title(3)` is the push-up question.
   */
  title(page: number) {
    return this.screen.getByRole('heading', { name: TITLES[page] });
  }

  async getStarted(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Get Started' }).click();
    await expect(this.title(0)).toBeInViewport();
  }

  async continue(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Continue' }).click();
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }

  /**
   * Without `exact`, names match as substrings, so "Male" would also find "Female".
   */
  option(name: string) {
    return this.screen.getByRole('radio', { name, exact: true });
  }

  /** An entry of one of the wheels ("Height, unit"). */
  wheelEntry(wheel: string, entry: string) {
    // The wheel name matches as a substring: "Height" also takes in "Height, unit", and the exact
    // entry narrows it.
    return this.screen
      .getByRole('listbox', { name: wheel })
      .getByRole('option', { name: entry, exact: true });
  }

  header(kind: 'height' | 'weight') {
    return this.screen.getByTestId(`${kind}-header`);
  }

  /** A horizontal finger swipe across the pages. */
  async swipe(fromX: number, toX: number, y = 450): Promise<void> {
    // Raw touch input goes through a DevTools session, which needs a Chromium browser.
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
    });
    // Ten equal moves make it a drag: 300 to 100 goes 280, 260 and so on to 100.
    for (let i = 1; i <= 10; i++) {
      const x = fromX + ((toX - fromX) * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The touch ends with no points left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
