/*
 * Takes a week of training out of one browser profile as a backup and brings it back in another,
 * then tries files that must change nothing. The first test builds the week under a fake clock,
 * collects what the screens show with `figures`, and checks the JSON and CSV exports against the
 * store and worked totals. It restores the JSON text in a fresh context and expects `figures` to
 * return an equal object there, while a second open window updates by itself. The second test
 * covers a refused file and a cancelled restore.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRoute, openApp, readStore, seedStore } from './support/app';
import { HomePage } from './support/home_page';
import {
  confirmDialog,
  progressText,
  skipButton,
  openLessonDay,
  openCurrentLesson,
} from './support/lesson_pages';
import { expectAccessible } from './support/axe';
import { openMenu } from './support/menu';
import { PracticePage } from './support/practice_page';
import { YourDataPage } from './support/your_data_page';

// Makes the page's calendar days agree with the `Date.UTC` times below, whatever the machine's own
// time zone.
test.use({ timezoneId: 'UTC' });

// Monday 14 December 2026, 09:00; the week of practices runs to Sunday 20.
const MONDAY = Date.UTC(2026, 11, 14, 9, 0, 0);
const DAY_MS = 86_400_000;
/**
 * One practice a day from Monday on, 35 push-ups in all. The programme day adds 10 on Sunday,
 * which gives the 45 expected later.
 */
const PRACTICES = [3, 5, 4, 6, 2, 7, 8];
// Reached on Thursday, Saturday and Sunday: three reward days.
const TARGET = 6;
const SHOTS = '/tmp/issue-13';

/** A screenshot once the dialog has faded in and the snack bar, if any, has slid in. */
async function shot(page: Page, name: string) {
  // `all()` returns what is on the page now without waiting, so with no dialog open the loop is
  // skipped.
  for (const el of await page.locator('.MuiDialog-container').all()) {
    await expect(el).toHaveCSS('opacity', '1');
  }
  for (const el of await page.locator('.MuiSnackbar-root > div').all()) {
    await expect(el).toHaveCSS('transform', 'none');
  }
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The clock is installed before the app loads, so the app's first look at the date already gets
 * the fake one. `values` is spread last and can therefore replace the first-run flag.
 */
async function startAt(page: Page, time: number, values: Record<string, unknown> = {}) {
  await page.clock.install({ time });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await seedStore(page, { isFTU: true, ...values });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
}

/** Day 1 of the current programme, five sets of 2 tapped on the ring, rests skipped. */
async function programmeDay(page: Page) {
  const root = () => currentRoute(page);
  await root()
    .getByRole('button', { name: /^professional training$/i })
    .click();
  await confirmDialog(page, 'Based on your training indicators');
  await openLessonDay(page, 1, 1);
  await expect(page.getByRole('dialog')).toContainText('Instruction');
  await page.keyboard.press('Escape');
  await skipButton(page).click();
  // The ring's label counts down, so a set is one tap at "2 left" and one at "1 left", with the
  // fake clock moved on before each. No rest follows the fifth set; the result screen comes
  // instead. The day gains 5 × 2 = 10 push-ups and five rounds.
  for (let set = 1; set <= 5; set++) {
    await page.clock.runFor(350);
    await root().getByRole('button', { name: '2 left' }).click();
    await page.clock.runFor(350);
    await root().getByRole('button', { name: '1 left' }).click();
    if (set < 5) await skipButton(page).click();
  }
  await expect(root()).toHaveAttribute('data-route', '/lesson-result');
  await page.goBack();
  await expect(progressText(page, 1)).toBeVisible();
  // The first step back led to the programme's progress; two more reach the home screen.
  await page.goBack();
  await page.goBack();
  await expect(root()).toHaveAttribute('data-route', '/home');
}

/** What the dashboard, the statistics (day, week, month) and the programme show. */
async function figures(page: Page) {
  const home = new HomePage(page);
  const route = home.route;
  // A card's value is its last line.
  const cards = async (): Promise<Record<string, string>> =>
    Object.fromEntries(
      await Promise.all(
        ['Total push ups', 'Push up rounds', 'Push up Time', 'Total calorie burned'].map(
          async (name) => {
            const text = await route.getByRole('group', { name }).innerText();
            return [name, text.split('\n').at(-1)!.trim()];
          },
        ),
      ),
    );
  // Read first, because the steps below leave the dashboard.
  const dashboard = {
    quantity: await home.ringCentre.innerText(),
    rounds: await home.rounds.innerText(),
    calories: await home.calories.innerText(),
    banner: await home.banner.innerText(),
  };
  await home.openStatistics();
  const ring = route.getByTestId('stat-ring-text');
  // Every day of the week, each selected in turn: its cards and ring.
  const days: { cards: Record<string, string>; ring: string }[] = [];
  for (let i = 0; i < 7; i++) {
    await route.locator(`[data-part="track"][data-index="${i}"]`).dispatchEvent('pointerdown');
    // Waits until the new bar is the selected one; reading sooner could pick up the previous day's
    // cards.
    await expect(route.locator('[data-part="bar"][data-selected]')).toHaveAttribute(
      'data-index',
      String(i),
    );
    days.push({ cards: await cards(), ring: await ring.innerText() });
  }
  const grouping = route.getByRole('combobox', { name: 'Grouping' });
  await grouping.click();
  await page.getByRole('option', { name: 'Week' }).click();
  // The label takes a different form for each grouping, so it tells when the switch has happened
  // and the cards can be read.
  await expect(route.getByTestId('period-label')).toHaveText(/^W/);
  const weekFigures = { cards: await cards(), ring: await ring.innerText() };
  await grouping.click();
  await page.getByRole('option', { name: 'Month' }).click();
  await expect(route.getByTestId('period-label')).toHaveText(/^\d+ - \d+ \d{4}$/);
  const month = { cards: await cards(), ring: await ring.innerText() };
  await grouping.click();
  await page.getByRole('option', { name: 'Day' }).click();
  // The training button used next is reached from the dashboard, so the statistics tab is left
  // first.
  await home.tabButton('Dashboard').click();

  await route.getByRole('button', { name: /^professional training$/i }).click();
  // A programme already started shows no first-course dialog.
  await openCurrentLesson(page);
  const programme = await currentRoute(page).getByTestId('detail-progress').innerText();
  await page.goBack();
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');

  // Today is a reward day already, so opening the reward screen records nothing new.
  await page.evaluate(() => void window.__korvex.nav().push('/reward'));
  const week = currentRoute(page).getByTestId('reward-week');
  await expect(week).toBeVisible();
  // One string per day, its name and state joined by a space, so the week compares as a plain list
  // in order.
  const rewardWeek = await week
    .locator('[data-day]')
    .evaluateAll((els) => els.map((e) => `${e.dataset.day} ${e.dataset.state}`));
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  return { dashboard, days, week: weekFigures, month, programme, rewardWeek };
}

test('a week of practices and a programme day come back whole in a fresh profile', async ({
  page,
  browser,
}) => {
  // A whole week of use, then a second profile: longer than one screen's test.
  test.setTimeout(120_000);
  await startAt(page, MONDAY, { yourTarget: TARGET, yourLevel: 'beginner', lessonIndex: 0 });
  const practice = new PracticePage(page);
  for (const [i, n] of PRACTICES.entries()) {
    // Moves the clock to 09:00 on the next day: i = 3 gives Thursday the 17th. Monday's time was
    // already set by `startAt`.
    if (i > 0) await page.clock.setSystemTime(MONDAY + i * DAY_MS);
    await practice.open();
    await practice.tap(n);
    await practice.finish();
    // A practice that reaches the target shows the reward screen first, so one step back is needed
    // to get home.
    if (n >= TARGET) {
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/reward');
      await page.goBack();
    }
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  }
  // The 6, 7 and 8 at indexes 3, 5 and 6 reach the target. The programme day that follows falls on
  // the 20th, which is already listed.
  expect(await readStore(page, 'rewardKeys')).toEqual(['2026-12-17', '2026-12-19', '2026-12-20']);
  await programmeDay(page);
  // Taken after the last change to the data, as the reference for the restored profile.
  const before = await figures(page);
  // Sunday's 8 practised push-ups plus the 10 of the programme day, against the target of 6.
  expect(before.dashboard.quantity).toContain('18 / 6');
  // The leading space makes the match exact on the state. Two days carry precisely that state,
  // although `rewardKeys` holds three dates.
  expect(before.rewardWeek.filter((d) => d.endsWith(' reward'))).toHaveLength(2);
  expect(before.days.map((d) => d.cards['Total push ups'])).toEqual([
    '3',
    '5',
    '4',
    '6',
    '2',
    '7',
    '18',
  ]);
  expect(before.week.cards['Total push ups']).toBe('45');
  // 45 × 0.42 = 18.9. The CSV rows below follow the same rate: 3 push-ups give 1.26.
  expect(before.month.cards['Total calorie burned']).toBe('18.9 kCal');
  expect(before.programme).toContain('1 / 28 Days Finished');

  const data = new YourDataPage(page);
  await data.open();
  await expect(data.card('Days with a record')).toContainText('7');
  await expect(data.card('First day')).toContainText('Monday, 14/12/2026');
  await expect(data.card('Total push ups')).toContainText('45');
  await expect(data.card('Total calorie burned')).toContainText('18.9 kCal');
  await expect(data.root.getByRole('alert')).toBeVisible();
  await shot(page, 'your-data');

  const json = await data.download('Export backup');
  expect(json.name).toBe('korvex-backup-2026-12-20.json');
  const doc = JSON.parse(json.text) as {
    format: string;
    formatVersion: number;
    data: Record<string, unknown>;
  };
  expect(doc).toMatchObject({ format: 'korvex-backup', formatVersion: 1 });
  // Reads every key the live store lists, so a key that the export dropped, added or altered fails
  // the comparison.
  const stored = await page.evaluate(() => {
    const store = window.__korvex.store() as unknown as {
      keys(): string[];
      read(k: string): unknown;
    };
    return Object.fromEntries(store.keys().map((k) => [k, store.read(k)]));
  });
  expect(doc.data).toEqual(stored);
  // Days stay JSON strings inside the backup, so they need a second parse. Round 6 is one practice
  // plus five programme sets.
  expect(JSON.parse(doc.data['2026-12-20'] as string)).toMatchObject({ quantity: 18, round: 6 });

  const csv = await data.download('Export CSV');
  expect(csv.name).toBe('korvex-days-2026-12-20.csv');
  // Each row ends in CRLF, the last one too, so the split leaves an empty final entry that
  // `slice(1, -1)` drops along with the header.
  const lines = csv.text.split('\r\n');
  // The byte order mark at the start tells spreadsheet programs that the text is UTF-8.
  expect(lines[0]).toBe('\uFEFFdate,push_ups,target,rounds,kcal,active_seconds');
  expect(lines.slice(1, -1).map((l) => l.split(',').slice(0, 5).join(','))).toEqual([
    '2026-12-14,3,6,1,1.26',
    '2026-12-15,5,6,1,2.1',
    '2026-12-16,4,6,1,1.68',
    '2026-12-17,6,6,1,2.52',
    '2026-12-18,2,6,1,0.84',
    '2026-12-19,7,6,1,2.94',
    '2026-12-20,18,6,6,7.56',
  ]);
  expect(lines.at(-1)).toBe('');
  // The active seconds depend on how the run went, so they are checked for being above zero and
  // left out of the exact rows.
  for (const line of lines.slice(1, -1)) expect(Number(line.split(',')[5])).toBeGreaterThan(0);

  // Another profile: the first run is done, nothing else.
  const fresh = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    baseURL: test.info().project.use.baseURL,
  });
  const other = await fresh.newPage();
  // Sunday the 20th at 10:00, the day of the export, so today's figures and the week shown can
  // match. No target is seeded, which is why the ring starts at 0 / 10.
  await startAt(other, MONDAY + 6 * DAY_MS + 3_600_000);
  const otherHome = new HomePage(other);
  await expect(otherHome.ringCentre).toContainText('0 / 10');
  // A second window of that profile, left on its dashboard.
  const second = await fresh.newPage();
  await second.clock.install({ time: MONDAY + 6 * DAY_MS + 3_600_000 });
  // `startAt` has already seeded the store this window shares, so opening the app is enough.
  await openApp(second);
  const secondHome = new HomePage(second);
  // Seen at 0 before the restore, so the later 18 / 6 is a change that reached an open dashboard.
  await expect(secondHome.ringCentre).toContainText('0 / 10');
  // The first window in front again: a tab behind gets no animation frames.
  await other.bringToFront();
  const restore = new YourDataPage(other);
  await restore.open();
  await expect(restore.card('Days with a record')).toContainText('0');
  await restore.pick(json.name, json.text);
  const dialog = other.getByRole('dialog');
  await expect(dialog).toContainText('7 days in the file: 7 new, 0 already here, 0 differ');
  // The comparison at the end includes the target of 6 and the programme's progress, so the
  // settings have to come along with the days.
  await dialog.getByLabel('Also restore my target, program and settings').check();
  await shot(other, 'restore-dialog');
  await dialog.getByRole('button', { name: 'Restore' }).click();
  await expect(other.getByRole('alert').filter({ hasText: 'Backup restored.' })).toBeVisible();
  await expect(restore.card('Days with a record')).toContainText('7');
  await expect(restore.card('Total push ups')).toContainText('45');
  await shot(other, 'restored');
  await other.goBack();
  // This window was neither reloaded nor touched since the restore.
  await expect(secondHome.ringCentre).toContainText('18 / 6');
  await expect(secondHome.banner).toHaveText(before.dashboard.banner);

  // No restart: the controllers of this window took the restored days.
  const after = await figures(other);
  // Compares dashboard, each weekday, week, month, programme and reward week in one go; a
  // difference in any displayed text fails it.
  expect(after).toEqual(before);
  expect(await readStore(other, 'rewardKeys')).toEqual(await readStore(page, 'rewardKeys'));
  await fresh.close();
});

test('a file that is not a backup is refused with its message and changes nothing', async ({
  page,
}) => {
  // A target unlike the 6 of the other test, checked again at the end to show that nothing was
  // overwritten.
  await startAt(page, MONDAY, { yourTarget: 30 });
  const menu = await openMenu(page);
  await expect(menu.getByRole('button', { name: 'Your data' }).locator('svg')).toBeVisible();
  await shot(page, 'menu');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  const data = new YourDataPage(page);
  await data.open();
  await expect(data.root.getByRole('alert')).toBeVisible();
  await expect(data.action('Export CSV')).toContainText('The file is UTF-8.');
  await expectAccessible(page, 'your data');
  // Valid JSON without a backup's format and version, so the refusal is about the content and not
  // a parsing error.
  await data.pick('notes.json', '{"notes":["buy milk"]}');
  // A locator is looked up anew at each use, so this one also serves the dialogs opened further
  // down.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This file is not a Korvex backup. Nothing was changed.');
  await expect(page.getByRole('dialog', { name: 'Restore backup' })).toBeVisible();
  await expectAccessible(page, 'restore refused');
  await shot(page, 'refused');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // Two days that the seeded store does not hold, so the summary must count both as new and none
  // as differing.
  const backup = JSON.stringify({
    format: 'korvex-backup',
    formatVersion: 1,
    exportedAt: '',
    data: {
      '2026-12-12': '{"quantity":4,"target":30,"round":1,"calo":1.68,"totalTime":4000}',
      '2026-12-13': '{"quantity":9,"target":30,"round":1,"calo":3.78,"totalTime":9000}',
    },
  });
  await data.pick('korvex-backup.json', backup);
  await expect(dialog).toContainText('2 days in the file: 2 new, 0 already here, 0 differ');
  await expectAccessible(page, 'restore summary');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Showing the summary must not write anything yet: after Cancel the day is still absent and the
  // target is still 30.
  expect(await readStore(page, '2026-12-13')).toBeUndefined();
  expect(await readStore(page, 'yourTarget')).toBe(30);

  // One day is "1 day".
  const oneDay = JSON.parse(backup) as { data: Record<string, string> };
  // `oneDay` is a parsed copy, so removing a day leaves the `backup` text as it was.
  delete oneDay.data['2026-12-13'];
  // Picks the same file name again with other content; the new summary shows that the second
  // choice was read.
  await data.pick('korvex-backup.json', JSON.stringify(oneDay));
  await expect(dialog).toContainText('1 day in the file: 1 new, 0 already here, 0 differ');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});
