/*
 * Drives the reminder screen from a test and reads back the alarms the page holds. The screen is
 * reached by pushing its route through the page's __korvex hook, so the app must have loaded
 * before `open`. The locators start from the current route and are looked up at use, while the
 * time picker is searched for in the whole page.
 */
import { expect, type Page } from '@playwright/test';
import { currentRoute } from './app';

export interface SavedAlarm {
  id: number;
  dateTime: number;
  notificationTitle: string;
  notificationBody: string;
  vibrate: boolean;
  loopAudio: boolean;
  warningNotificationOnKill: boolean;
}

/** The reminder screen, opened directly on top of the current route. */
export class ReminderPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.evaluate(() => {
      const hooks = window.__korvex as unknown as { nav: () => { push(r: string): unknown } };
      // The push result is dropped rather than awaited; the data-route check below does the
      // waiting.
      void hooks.nav().push('/reminder');
    });
    await expect(currentRoute(this.page)).toHaveAttribute('data-route', '/reminder');
  }

  get screen() {
    return currentRoute(this.page);
  }
  get label() {
    return this.screen.getByRole('textbox', { name: 'Add label' });
  }
  get time() {
    return this.screen.getByTestId('reminder-time');
  }
  get toggle() {
    return this.screen.getByRole('switch', { name: 'Reminder' });
  }
  flag(name: 'Vibrate' | 'Loop audio' | 'Notification') {
    return this.screen.getByRole('checkbox', { name });
  }

  /** Picks hour and minute in the time picker and confirms. */
  async pickTime(hour: number, minute: number): Promise<void> {
    await this.time.click();
    const dialog = this.page.getByRole('dialog');
    const pad = (n: number) => String(n).padStart(2, '0');
    await dialog
      .getByRole('listbox', { name: 'Hour' })
      .getByRole('option', { name: pad(hour), exact: true })
      .click();
    await dialog
      .getByRole('listbox', { name: 'Minutes' })
      .getByRole('option', { name: pad(minute), exact: true })
      .click();
    // The hour shows without padding here, unlike in the options: 7 and 5 pick "07" and "05", then
    // read "7:05".
    await expect(dialog.getByText(`${hour}:${pad(minute)}`, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeHidden();
  }

  alarms(): Promise<SavedAlarm[]> {
    return this.page.evaluate(() =>
      (window.__korvex as unknown as { alarms: () => SavedAlarm[] }).alarms(),
    );
  }
}
