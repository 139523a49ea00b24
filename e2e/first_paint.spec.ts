/*
 * Covers what a visitor sees before the app's code is there: the static splash, the manifest's
 * icons, and the progress shown while a lazy chunk is on its way. Requests are intercepted to
 * produce these moments, either aborted outright or held by holdChunk until the test lets them go.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openHome } from './support/home_page';

test('before any script has run, the page already shows the splash icon on white', async ({
  page,
}) => {
  // Registered before the page is opened, so that no script gets through and what is visible comes
  // from the HTML and CSS alone.
  await page.route('**/*.js', (r) => r.abort());
  await page.goto('./');
  await expect(page.getByRole('img', { name: 'Korvex' })).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
});

test('one manifest, with icons of 192 and 512 px and a separate maskable one', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const links = page.locator('link[rel="manifest"]');
  await expect(links).toHaveCount(1);
  const manifest = await (await request.get(`./${await links.getAttribute('href')}`)).json();
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const maskable = icons.find((i) => i.purpose === 'maskable')!;
  // The filter also matches the maskable icon itself, so a length of 1 means that no other entry
  // shares its image.
  expect(icons.filter((i) => i.src === maskable.src)).toHaveLength(1);
  for (const icon of icons) expect((await request.get(`./${icon.src}`)).ok()).toBe(true);
});

/** Holds back the chunk whose name starts with `name` until the returned function is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  // The promise callback runs at once, so release is set before it is returned. Requests arriving
  // after the release find the promise settled and pass straight through.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the statistics chart and the play-together tab show progress while their code loads', async ({
  page,
}) => {
  // Both holds are in place before the app opens, because a chunk already fetched could no longer
  // be delayed.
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
  // Only the chart has been released so far, so this tab must still be waiting for its own chunk.
  await expect(home.tabPanel(1).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  releaseTogether();
  await expect(
    home.tabPanel(1).getByRole('button', { name: 'Continue with Google' }),
  ).toBeVisible();
});
