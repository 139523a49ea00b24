import { expect, type Page } from '@playwright/test';
import { currentRoute, openApp, seedStore } from './app';

/** A local date-time as milliseconds, for seeding `lastUpdated` and installing the clock. */
export const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();

export function lessonJson(
  numDayFinished: number,
  lastUpdated: number,
  program: [string, string, number, number] = ['beginner', 'suitable_newbies', 10, 50],
): string {
  const [title, description, start, end] = program;
  return JSON.stringify({ title, description, numDayFinished, start, end, lastUpdated });
}

/** Opens the programme list from the dashboard, after the first run. */
export async function openLessons(page: Page, now: number, values: Record<string, unknown> = {}) {
  await page.clock.install({ time: now });
  await openApp(page);
  await seedStore(page, { isFTU: true, ...values });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await currentRoute(page)
    .getByRole('button', { name: /^professional training$/i })
    .click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/lesson');
}

/** From the programme list, the current programme's detail (its card's button). */
export async function openCurrentLesson(page: Page) {
  await currentRoute(page).getByTestId('current-course').getByRole('button').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/detail');
}

/** From the programme list, the workout of one day of the current programme. */
export async function openLessonDay(page: Page, week: number, day: number) {
  await openCurrentLesson(page);
  await dayMarker(page, week, day).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice-lesson');
}

export async function confirmDialog(page: Page, text: string | RegExp, button = 'OK') {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

export const dayMarker = (page: Page, week: number, day: number) =>
  currentRoute(page).getByRole('button', { name: `Week ${week} Day ${day}`, exact: true });

export const weekFlag = (page: Page, week: number) =>
  currentRoute(page).getByRole('button', { name: `Week ${week} flag` });

export const progressText = (page: Page, n: number) =>
  currentRoute(page).getByText(`${n} / 28 Days Finished`);

/** One near event of the sensor, far enough from the last for it to count (the clock is installed). */
export async function near(page: Page) {
  await page.clock.runFor(320);
  await page.evaluate(() =>
    (window.__korvex as unknown as { emitProximity(v: number): void }).emitProximity(1),
  );
}

export const skipButton = (page: Page) =>
  currentRoute(page).getByRole('button', { name: /^Skip (round|rest time)$/ });
