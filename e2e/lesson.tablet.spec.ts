/*
 * Measures the boxes the browser lays out on an 800 wide screen. The countdown has to sit between
 * the set list and the time row, and the ring that a skip brings up has to end above that row.
 */
import { expect, test } from '@playwright/test';
import { currentRoute } from './support/app';
import { at, lessonJson, openLessons, skipButton, openLessonDay } from './support/lesson_pages';

test('on a wide screen the workout countdown and ring keep clear of the rows around them', async ({
  page,
}) => {
  const now = at(2026, 6, 10);
  await openLessons(page, now, {
    isFirstCourse: true,
    isShowInstruction: true,
    currentLesson: lessonJson(3, now - 30 * 3_600_000),
  });
  await openLessonDay(page, 1, 4);
  const screen = currentRoute(page);
  const sets = screen.getByRole('list', { name: 'Sets' });
  const time = screen.getByTestId('active-time');

  // Three fifths of the 800 wide screen, between the set indicator and the time row.
  const countdown = await screen.getByRole('timer').boundingBox();
  expect(countdown?.width).toBe(480);
  const setsBox = (await sets.boundingBox())!;
  const timeBox = (await time.boundingBox())!;
  expect(countdown!.y).toBeGreaterThanOrEqual(setsBox.y + setsBox.height);
  expect(countdown!.y + countdown!.height).toBeLessThanOrEqual(timeBox.y);

  await skipButton(page).click();
  const ring = await screen.getByRole('button', { name: '2 left' }).boundingBox();
  // Half of the 800 wide screen.
  expect(ring?.width).toBe(400);
  // The time row is measured again, because its earlier box belongs to the layout before the skip.
  expect(ring!.y + ring!.height).toBeLessThanOrEqual((await time.boundingBox())!.y);
});
