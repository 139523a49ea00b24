/*
 * Follows the 28-day programmes from the list through a workout to its result and checks which day
 * may be started next. A programme is seeded as a number of finished days and the time of the last
 * one; together with the page clock these decide whether a day opens, is locked or has to wait
 * until tomorrow. A workout is a countdown followed by five sets with rests between them. Progress
 * is read from the screen and from the store, where the lesson and the day's record are kept as
 * JSON text.
 */
import { expect, test } from '@playwright/test';
import { currentRoute, readStore } from './support/app';
import {
  at,
  confirmDialog,
  dayMarker,
  lessonJson,
  near,
  openLessons,
  progressText,
  skipButton,
  weekFlag,
  openLessonDay,
  openCurrentLesson,
} from './support/lesson_pages';

test('day 1 from the list to the result, then the next day only tomorrow', async ({ page }) => {
  // No isFirstCourse is seeded, so the list opens with the first-course dialog; confirming it
  // stores the flag that the other tests set beforehand.
  await openLessons(page, at(2026, 6, 10), { lessonIndex: 0 });
  await confirmDialog(page, 'Based on your training indicators');
  expect(await readStore(page, 'isFirstCourse')).toBe(true);
  await expect(currentRoute(page).getByText('My Training Program')).toBeVisible();

  // The first-course dialog does not come again.
  await page.goBack();
  await currentRoute(page)
    .getByRole('button', { name: /^professional training$/i })
    .click();
  // Well past the dialog's 300 ms delay.
  await page.clock.runFor(700);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openCurrentLesson(page);
  await expect(progressText(page, 0)).toBeVisible();
  await expect(currentRoute(page).getByText('0%')).toBeVisible();
  // Day 2 is locked because day 1 is not done. After day 1 the same marker gives another message,
  // since the day is then next but not yet due.
  await dayMarker(page, 1, 2).click();
  await confirmDialog(page, 'This exercise has not been unlocked yet.');

  await dayMarker(page, 1, 1).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice-lesson');
  await expect(page.getByRole('dialog')).toContainText('Instruction');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the instruction records it as seen, and the tests that seed this flag go straight to
  // the workout.
  expect(await readStore(page, 'isShowInstruction')).toBe(true);

  const screen = currentRoute(page);
  await expect(screen.getByText('Week 1 - Day 1')).toBeVisible();
  // Counting down from 10 since the screen opened, the instruction dialog meanwhile.
  await expect(screen.getByRole('timer')).toHaveText(/^(10|9|8|7)$/);
  await expect(screen.getByText('Prepare')).toBeVisible();
  await expect(skipButton(page)).toHaveText('Skip rest time');
  await skipButton(page).click();

  // Five sets of 2: by taps on the ring and by the sensor; rests skipped.
  for (let set = 1; set <= 5; set++) {
    await expect(skipButton(page)).toHaveText('Skip round');
    await expect(screen.getByText('Complete this set with 2 push ups')).toBeVisible();
    // Odd sets are tapped and even ones go through the sensor. The button's name carries the
    // number left, so finding 1 left proves that the first tap was counted.
    if (set % 2) {
      // Clear of the 300 ms rule from the last push-up of the set before.
      await page.clock.runFor(320);
      await screen.getByRole('button', { name: '2 left' }).click();
      await page.clock.runFor(320);
      await screen.getByRole('button', { name: '1 left' }).click();
    } else {
      await near(page);
      await near(page);
    }
    // No rest follows the fifth set; its last push-up leads directly to the result.
    if (set < 5) {
      await expect(screen.getByRole('timer')).toContainText('60');
      await expect(screen.getByText('Prepare')).toBeVisible();
      await skipButton(page).click();
    }
  }

  const result = currentRoute(page);
  await expect(result).toHaveAttribute('data-route', '/lesson-result');
  await expect(result.getByText('Great Work')).toBeVisible();
  await expect(result.getByText('Week 1 - Day 1')).toBeVisible();
  const card = result.getByTestId('workout-result');
  // Five sets of 2 make 10 push-ups, and at 0.42 each that is 4.2 kCal.
  await expect(card).toContainText('10Pushed');
  await expect(card).toContainText('4.2kCal Burned');
  // The congratulation belongs to the final day of a programme, not to an ordinary one.
  await expect(result.getByText(/Congratulations/)).toHaveCount(0);
  // The workout is no longer on the stack, so going back from the result leads to the programme
  // and not into a finished workout.
  expect(await page.evaluate(() => window.__korvex.nav().stack.map((e) => e.path))).toEqual([
    '/home',
    '/lesson',
    '/detail',
    '/lesson-result',
  ]);

  await result.getByRole('button', { name: 'Back' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/detail');
  await expect(progressText(page, 1)).toBeVisible();
  await expect(dayMarker(page, 1, 1)).toHaveAttribute('data-state', 'done');
  await dayMarker(page, 1, 2).click();
  await confirmDialog(page, 'You have completed the exercise for today.');

  // A full day always reaches the next date, whatever the time of day, and day 2 becomes due.
  await page.clock.fastForward('24:00:00');
  await dayMarker(page, 1, 2).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice-lesson');
  await expect(currentRoute(page).getByText('Week 1 - Day 2')).toBeVisible();
  await expect(currentRoute(page).getByRole('timer')).toHaveText(/^(10|9)$/);
});

test('a rest day is passed by its dialog; another level asks first', async ({ page }) => {
  const now = at(2026, 6, 10);
  // Two days are finished, the last one 20 hours ago, which counts as an earlier day; day 3, a
  // rest day, may therefore be taken now.
  await openLessons(page, now, {
    isFirstCourse: true,
    currentLesson: lessonJson(2, now - 20 * 3_600_000),
  });
  // 2 of 28 is 7.14%, shown as 7%.
  await expect(currentRoute(page).getByTestId('current-course')).toContainText(
    '2 / 28 Days Finished7%',
  );
  await openCurrentLesson(page);
  await dayMarker(page, 1, 3).click();
  await confirmDialog(page, 'Today, you have a rest day');
  await expect(progressText(page, 3)).toBeVisible();
  expect(JSON.parse((await readStore(page, 'currentLesson')) as string)).toMatchObject({
    numDayFinished: 3,
    lastUpdated: expect.any(Number),
  });
  // Passing the rest day uses up today just as a workout does, so day 4 has to wait.
  await dayMarker(page, 1, 4).click();
  await confirmDialog(page, 'Continue with the new exercise tomorrow.');

  await page.goBack();
  await currentRoute(page)
    .getByRole('listitem')
    .getByRole('button', { name: 'Intermediate' })
    .click();
  await confirmDialog(page, 'This program has a higher difficulty');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/detail');
  await expect(currentRoute(page).getByRole('heading', { name: 'Intermediate' })).toBeVisible();
  // The other level starts from nothing; the three days finished at the first level are not
  // carried over.
  await expect(progressText(page, 0)).toBeVisible();
});

test('the final training day leads to the next programme at 0 / 28', async ({ page }) => {
  const now = at(2026, 6, 10);
  // All 28 days are done, yet the programme is not over: the flag of week 4 still holds one more
  // workout.
  await openLessons(page, now, {
    isFirstCourse: true,
    isShowInstruction: true,
    currentLesson: lessonJson(28, now - 30 * 3_600_000),
  });
  await openCurrentLesson(page);
  await expect(progressText(page, 28)).toBeVisible();
  await expect(currentRoute(page).getByText('100%')).toBeVisible();
  await expect(weekFlag(page, 4)).toHaveAttribute('data-state', 'current');
  await weekFlag(page, 4).click();
  await expect(currentRoute(page).getByText('Final Training Day')).toBeVisible();
  // One click for the countdown, five for the rounds and four for the rests between them make 10.
  for (let i = 0; i < 10; i++) await skipButton(page).click();

  const result = currentRoute(page);
  await expect(result).toHaveAttribute('data-route', '/lesson-result');
  // The final workout follows the seven days of week 4 and is therefore labelled as its day 8.
  await expect(result.getByText('Week 4 - Day 8')).toBeVisible();
  await expect(result.getByText(/Congratulations on completing this lesson!/)).toBeVisible();
  // Polled because the result may be on screen before the next programme has been written to the
  // store.
  await expect
    .poll(async () => JSON.parse((await readStore(page, 'currentLesson')) as string))
    .toMatchObject({
      title: 'intermediate',
      numDayFinished: 0,
      start: 50,
      end: 100,
      lastUpdated: 0,
    });
  await result.getByRole('button', { name: 'Back' }).click();
  await expect(currentRoute(page).getByRole('heading', { name: 'Intermediate' })).toBeVisible();
  await expect(progressText(page, 0)).toBeVisible();
});

test('leaving a workout through the warning records the sets so far', async ({ page }) => {
  const now = at(2026, 6, 10);
  await openLessons(page, now, { isFirstCourse: true, isShowInstruction: true, lessonIndex: 0 });
  await openLessonDay(page, 1, 1);
  await skipButton(page).click();
  // One push-up of a set of 2, so the workout is left with an unfinished set.
  await near(page);
  await currentRoute(page).getByRole('button', { name: 'Back' }).click();
  // The last argument names the button to press. Cancel must leave the workout open; the second
  // call goes without it and confirms the exit.
  await confirmDialog(page, 'If you exit now', 'Cancel');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice-lesson');
  await currentRoute(page).getByRole('button', { name: 'Back' }).click();
  await confirmDialog(page, 'If you exit now');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/detail');
  await expect(progressText(page, 0)).toBeVisible();
  // Built inside the page, because its clock and not the test runner's decides the date. Month and
  // day are not padded: the ninth of a month ends in -9, not -09.
  const key = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  // The single push-up is kept in the day's total, but the unfinished set does not count as a
  // round, nor the workout as a finished day.
  expect(JSON.parse((await readStore(page, key)) as string)).toMatchObject({
    quantity: 1,
    round: 0,
  });
});

test('the prepare countdown and every rest run out by themselves', async ({ page }) => {
  const now = at(2026, 6, 10);
  await openLessons(page, now, { isFirstCourse: true, isShowInstruction: true, lessonIndex: 0 });
  await openLessonDay(page, 1, 1);
  const timer = currentRoute(page).getByRole('timer');
  await expect(timer).toHaveText('10');
  // The clock can be paused only at a moment still to come, hence 10 ms past the page's present
  // time. From here on time moves just by the steps below.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  await page.clock.runFor(5000);
  // The clock was paused somewhere between two ticks, so after 5 seconds the timer may show either
  // of two neighbouring numbers.
  await expect(timer).toHaveText(/^[45]$/);
  // At the countdown's zero the set begins.
  await page.clock.runFor(5000);
  await expect(skipButton(page)).toHaveText('Skip round');
  // Skipping set 1 starts the rest before set 2, and skipping set 2 the one before set 3.
  for (const set of [2, 3]) {
    await skipButton(page).click();
    await expect(timer).toHaveText('60');
    await page.clock.runFor(58_000);
    await expect(timer).toHaveText(/^[12]$/);
    // 58 + 2.5 seconds is 60.5, just past the end of the 60-second rest, so the next set must
    // begin without a click.
    await page.clock.runFor(2500);
    await expect(skipButton(page)).toHaveText('Skip round');
    const marker = currentRoute(page).getByRole('listitem', { name: `Set ${set}` });
    await expect(marker.locator('[data-state]')).toHaveAttribute('data-state', 'current');
  }
});

test('the detail header collapses to a bar with the title past 115 of scroll', async ({ page }) => {
  // At the phone's full height the four weeks alone scroll too little to collapse the header.
  await openLessons(page, at(2026, 6, 10), { isFirstCourse: true, lessonIndex: 3 });
  await openCurrentLesson(page);
  const screen = currentRoute(page);
  const description = screen.getByText(/^Effective 28 day push-up challenge!/);
  await expect(description).toBeVisible();
  // Sets the position directly and sends no gesture, so the two sides of the limit can be hit
  // closely: at 115 the description is still there, at 130 it is gone.
  const scrollTo = (y: number) =>
    screen.getByTestId('detail-scroll').evaluate((el, top) => el.scrollTo(0, top), y);
  await scrollTo(115);
  await expect(description).toBeVisible();
  await scrollTo(130);
  // The description is taken out of the document, not just hidden, and has to be drawn again on
  // the way back to the top.
  await expect(description).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Professional' })).toBeInViewport();
  await scrollTo(0);
  await expect(description).toBeVisible();
});

test('leaving the result of the final day at once still moves on to the next programme', async ({
  page,
}) => {
  const now = at(2026, 6, 10);
  // The hardest level has no harder one after it. Its next cycle keeps the title and moves the
  // range up by 50, from 200–250 to 250–300.
  await openLessons(page, now, {
    isFirstCourse: true,
    isShowInstruction: true,
    currentLesson: lessonJson(28, now - 30 * 3_600_000, ['super_man', 'for_super_man', 200, 250]),
  });
  await openCurrentLesson(page);
  await weekFlag(page, 4).click();
  for (let i = 0; i < 10; i++) await skipButton(page).click();
  await expect(currentRoute(page).getByText('Great Work')).toBeVisible();
  // Leaves without waiting for the congratulation, so the move to the next programme must not
  // depend on the result staying open.
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/detail');
  await expect(progressText(page, 0)).toBeVisible();
  expect(JSON.parse((await readStore(page, 'currentLesson')) as string)).toMatchObject({
    title: 'super_man',
    start: 250,
    end: 300,
    numDayFinished: 0,
  });
  // The next cycle opens tomorrow.
  await dayMarker(page, 1, 1).click();
  await confirmDialog(page, 'Continue with the new exercise tomorrow.');
});

test("after a full week the week's flag is next and starts the next week's first day", async ({
  page,
}) => {
  const now = at(2026, 6, 10);
  // Seven finished days fill week 1, and the last was long enough ago for the next workout to be
  // due.
  await openLessons(page, now, {
    isFirstCourse: true,
    isShowInstruction: true,
    currentLesson: lessonJson(7, now - 20 * 3_600_000),
  });
  await openCurrentLesson(page);
  for (let day = 1; day <= 7; day++) {
    await expect(dayMarker(page, 1, day)).toHaveAttribute('data-state', 'done');
  }
  await expect(weekFlag(page, 1)).toHaveAttribute('data-state', 'current');
  // The first day of week 2 is reached through the flag of week 1. Its own marker stays locked,
  // although the workout that opens is labelled Week 2 - Day 1.
  await expect(dayMarker(page, 2, 1)).toHaveAttribute('data-state', 'locked');
  await weekFlag(page, 1).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/practice-lesson');
  await expect(currentRoute(page).getByText('Week 2 - Day 1')).toBeVisible();
});
