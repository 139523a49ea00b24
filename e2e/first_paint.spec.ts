/*
 * Checks what the user sees before the app's code arrives and while it arrives. Script requests
 * are either aborted, which leaves the page to its own HTML and styles, or held in a route handler
 * until the test calls a release function. The takeover tests record elements and boxes while the
 * script is held, release it, and compare once the app reports itself interactive. Every block or
 * hold has to be registered before the navigation or click that requests the file, or the request
 * slips past it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { holdScripts, openApp, seedStore, watchForWelcome, welcomeWasShown } from './support/app';
import { openHome } from './support/home_page';

const whiteBody = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('before any script file has loaded', () => {
  test('a first visit already shows the welcome on white', async ({ page }) => {
    await page.route('**/*.js', (r) => r.abort());
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Korvex' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    expect(await whiteBody(page)).toBe('rgb(255, 255, 255)');
  });

  test('a returning user sees the splash icon and nothing of the welcome', async ({ page }) => {
    await openApp(page);
    // The store is filled while the scripts still load normally; the block comes afterwards and so
    // affects the reload.
    await seedStore(page, { isFTU: true });
    await watchForWelcome(page);
    await page.route('**/*.js', (r) => r.abort());
    await page.reload();
    await expect(page.getByRole('img', { name: 'Korvex' })).toBeVisible();
    expect(await welcomeWasShown(page)).toBe(false);
    expect(await whiteBody(page)).toBe('rgb(255, 255, 255)');
  });
});

// Pairs a device locale with the language the document must declare in the end. Vietnamese keeps
// its own, while French falls back to English.
for (const [locale, lang] of [
  ['en-US', 'en'],
  ['vi-VN', 'vi'],
  ['fr-FR', 'en'],
]) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test("the app takes the page's welcome over as it is, without drawing it again", async ({
      page,
    }) => {
      // Filled by both listeners from before the navigation, so an error logged during the
      // takeover fails the test at its last line.
      const errors: string[] = [];
      page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
      page.on('pageerror', (e) => errors.push(e.message));
      // The fonts start with the app's code; held back, so that only the takeover could move text.
      await holdScripts(page, /\.woff2$/);
      const release = await holdScripts(page, /\/app\.js$/);
      // The page's load waits for the held script.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      // Element references cannot leave the page through evaluate, so they stay on window, which
      // survives because nothing navigates. The boxes come back as strings.
      const before = await page.evaluate(() => {
        const w = window as unknown as { __drawn: Element[] };
        w.__drawn = [...document.querySelectorAll('#root *')];
        return w.__drawn.map((e) => JSON.stringify(e.getBoundingClientRect()));
      });
      release();
      // Without this wait the second reading could still see the untouched page and compare it
      // with itself.
      await page.waitForFunction(() => performance.getEntriesByName('app-interactive').length > 0);
      const after = await page.evaluate(() => {
        const w = window as unknown as { __drawn: Element[] };
        const now = [...document.querySelectorAll('#root *')];
        // Compares identity, not markup: an equal copy drawn anew would fail. The length check
        // catches added elements with a clear false as well as removed ones.
        return {
          same: now.length === w.__drawn.length && now.every((e, i) => e === w.__drawn[i]),
          boxes: now.map((e) => JSON.stringify(e.getBoundingClientRect())),
        };
      });
      expect(after.same).toBe(true);
      expect(after.boxes).toEqual(before);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(errors).toEqual([]);
    });
  });
}

test('one manifest, with icons of 192 and 512 px and a separate maskable one', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const links = page.locator('link[rel="manifest"]');
  await expect(links).toHaveCount(1);
  const manifest = await (await request.get(`./${await links.getAttribute('href')}`)).json();
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Sorting makes the order of the icons in the manifest irrelevant.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const maskable = icons.find((i) => i.purpose === 'maskable')!;
  // A count of one means that the maskable icon shares its file with no other entry.
  expect(icons.filter((i) => i.src === maskable.src)).toHaveLength(1);
  for (const icon of icons) expect((await request.get(`./${icon.src}`)).ok()).toBe(true);
});

/** Holds back the chunk whose name starts with `name` until the returned function is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  // The promise executor runs at once, so release is set before the function returns; the compiler
  // cannot see that, hence the exclamation mark.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route: Route) => {
    // Matching requests wait on the same promise, so one that comes after the release passes
    // straight through.
    await released;
    await route.continue();
  });
  return release;
}

test('the statistics chart and the play-together tab show progress while their code loads', async ({
  page,
}) => {
  // Both holds stand before the home page opens, so that a fetch ahead of the first click is
  // caught too.
  const releaseChart = await holdChunk(page, 'bar_chart');
  const releaseTogether = await holdChunk(page, 'play_together_tab');
  const home = await openHome(page);

  await home.openStatistics();
  const chartArea = home.tabPanel(2).getByTestId('bar-chart');
  await expect(chartArea.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  releaseChart();
  await expect(chartArea.getByTestId('bar-value').first()).toBeVisible();
  await expect(chartArea.getByRole('progressbar')).toHaveCount(0);

  await home.tabButton('Play together').click();
  await expect(home.tabPanel(1).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  releaseTogether();
  await expect(
    home.tabPanel(1).getByRole('button', { name: 'Continue with Google' }),
  ).toBeVisible();
});
