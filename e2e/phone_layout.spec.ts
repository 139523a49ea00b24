/*
 * Checks narrow phone screens for content that pans sideways, gets cut, loses its column or hides
 * behind the bottom bar. The checks work on what the browser has laid out: scroll widths, element
 * boxes and the element found at a given point. Screen size is set before the app opens, in the
 * test itself or for its whole group. Where a test compares positions, it scrolls first and
 * measures afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { dayRecord, openHome } from './support/home_page';
import {
  at,
  dayMarker,
  lessonJson,
  openCurrentLesson,
  openLessons,
  weekFlag,
} from './support/lesson_pages';
import { ReminderPage } from './support/reminder_page';
import { textProblems } from './support/text_fit';
import { swipe } from './support/touch';
import { YourDataPage } from './support/your_data_page';

/** The document and every box the user can scroll: how far each could pan sideways. */
function sidewaysPan(page: Page): Promise<string[]> {
  // Returns descriptions instead of a boolean, so a failed comparison with [] tells which box is
  // too wide and by how many pixels.
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth)
      wide.push(`page by ${root.scrollWidth - root.clientWidth}`);
    for (const el of document.querySelectorAll('*')) {
      const { overflowX } = getComputedStyle(el);
      // Overflowing content in a box set to hidden or visible gives the user nothing to drag
      // there, so those boxes are skipped.
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
      // The home pages scroll sideways from tab to tab, by design.
      if (el.matches('[data-testid="home-pages"]')) continue;
      if (el.scrollWidth > el.clientWidth) {
        wide.push(`${el.tagName.toLowerCase()} by ${el.scrollWidth - el.clientWidth}`);
      }
    }
    return wide;
  });
}

for (const width of [360, 412]) {
  test(`at ${width} px the reminder screen and its time picker do not pan sideways`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openHome(page);
    const reminder = new ReminderPage(page);
    await reminder.open();
    await expect(reminder.toggle).toBeVisible();
    expect(await sidewaysPan(page)).toEqual([]);
    await reminder.time.click();
    await expect(page.getByRole('dialog').getByRole('listbox', { name: 'Hour' })).toBeVisible();
    expect(await sidewaysPan(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    // Switched on, the thumb has moved to the edge of the screen.
    await reminder.toggle.click();
    await expect(reminder.toggle).toBeChecked();
    expect(await sidewaysPan(page)).toEqual([]);
  });
}

for (const width of [320, 360, 412]) {
  test(`at ${width} px nothing on Your data is cut, the longest first day included`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // Months count from 0, so this is 10 October 2026, the day after the later record.
    await page.clock.install({ time: new Date(2026, 9, 10, 9) });
    // Wednesday, the longest weekday, with a two-digit day and month.
    await openHome(page, {
      '2026-9-30': dayRecord(123456, 30, 999, 51851.52, 3_600_000),
      '2026-10-9': dayRecord(99999, 30, 999, 41999.58, 3_600_000),
      allKey: ['2026-9-30', '2026-10-9'],
    });
    const data = new YourDataPage(page);
    await data.open();
    await expect(data.card('First day')).toContainText('Wednesday, 30/09/2026');
    // The sum of both days: 51851.52 + 41999.58 = 93851.10, shown with one decimal.
    await expect(data.card('Total calorie burned')).toContainText('93,851.1 kCal');
    await expect(data.action('Restore from a file')).toBeVisible();
    expect(await textProblems(page)).toEqual([]);
  });
}

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("each week's flag stands under day 4, and days 5 to 7 under days 1 to 3", async ({
    page,
  }) => {
    await openLessons(page, at(2026, 6, 10), {
      isFirstCourse: true,
      currentLesson: lessonJson(3, at(2026, 6, 8)),
    });
    await openCurrentLesson(page);
    const centre = async (el: ReturnType<typeof dayMarker>) => {
      const box = (await el.boundingBox())!;
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    };
    for (const week of [1, 4]) {
      const top = [1, 2, 3, 4].map((d) => dayMarker(page, week, d));
      // The flag goes last, so that index 3 of this row pairs with day 4 above it.
      const bottom = [5, 6, 7].map((d) => dayMarker(page, week, d)).concat(weekFlag(page, week));
      // Scrolling comes before both rows are measured. A scroll in between would shift one set of
      // boxes against the other.
      await bottom[3].scrollIntoViewIfNeeded();
      const above = await Promise.all(top.map(centre));
      const below = await Promise.all(bottom.map(centre));
      expect(below.map((c) => c.x)).toEqual(above.map((c) => c.x));
      // One distinct y means that days 5 to 7 and the flag share a line.
      expect(new Set(below.map((c) => c.y)).size).toBe(1);
    }
  });
});

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the dashboard scrolls until Professional training is clear of the bottom bar', async ({
    page,
  }) => {
    const home = await openHome(page);
    const button = home.route.getByRole('button', { name: 'Professional training' });
    const bar = home.route.getByRole('tablist');
    // Positive when the button ends above the bar: a bar at 580 and a button ending at 570 give
    // 10. A negative result means they overlap.
    const gap = async () => (await bar.boundingBox())!.y - (await bottomOf(button));
    // A finger drags the dashboard up as far as it goes.
    await swipe(page, { x: 180, y: 460 }, { x: 180, y: 160 });
    // Polled, because the scrolling may go on after the finger has lifted.
    await expect.poll(gap).toBeGreaterThanOrEqual(0);
    const box = (await button.boundingBox())!;
    // Nothing of the button is covered: its lowest row of pixels is its own.
    const atBottom = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent,
      [box.x + box.width / 2, box.y + box.height - 1],
    );
    expect(atBottom).toBe('Professional training');
  });
});

async function bottomOf(el: ReturnType<Page['locator']>): Promise<number> {
  const box = (await el.boundingBox())!;
  return box.y + box.height;
}
