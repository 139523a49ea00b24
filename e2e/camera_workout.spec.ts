import { expect, test, type Browser, type LaunchOptions, type Page } from '@playwright/test';
import { CameraSwitchView, launchWithCamera, makeVideo } from './support/camera';
import { currentRoute, openApp, seedStore } from './support/app';
import { openLessonDay } from './support/lesson_pages';

// Each test launches its own browser with its own fake camera.
let browser: Browser | undefined;
let video: ReturnType<typeof makeVideo> | undefined;
test.afterEach(async () => {
  await browser?.close();
  video?.remove();
  browser = undefined;
  video = undefined;
});

/**
 * Opens week 1 day 1 of the programme at `lessonIndex` with the camera playing `name`, starts
 * set 1 and switches the camera on.
 */
async function workoutWith(
  name: string,
  lessonIndex: number,
  firstSet: number,
  launchOptions: LaunchOptions,
  baseURL: string | undefined,
): Promise<{ page: Page; cam: CameraSwitchView; video: ReturnType<typeof makeVideo> }> {
  video = makeVideo(name);
  browser = await launchWithCamera(launchOptions, { file: video.file });
  const page = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
  await openApp(page);
  await seedStore(page, { isFTU: true, isFirstCourse: true, isShowInstruction: true, lessonIndex });
  await page.evaluate(() => {
    void window.__korvex.nav().push('/lesson');
  });
  const screen = currentRoute(page);
  await openLessonDay(page, 1, 1);
  await screen.getByRole('button', { name: 'Skip rest time' }).click();
  await expect(screen.getByText(`Complete this set with ${firstSet} push ups`)).toBeVisible();
  const cam = new CameraSwitchView(page);
  await cam.trackVideo();
  await cam.switchOn();
  await expect(cam.indicator).toHaveText(/Far|Near/);
  return { page, cam, video };
}

const workoutQuantity = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__korvex as unknown as { find(name: string): { quantity: number } };
    return hooks.find('PracticeLessonController').quantity;
  });

test('in the guided workout the camera counts the set, and stops when the workout is left', async ({
  launchOptions,
  baseURL,
}) => {
  // Beginner day 1: five sets of 2.
  const { page, cam, video } = await workoutWith('clean', 0, 2, launchOptions, baseURL);
  const screen = currentRoute(page);
  // Two push-ups end the set; the rest that follows ignores the video's other three.
  await expect(screen.getByText('Prepare')).toBeVisible({ timeout: 6000 });
  await cam.waitForFirstPass(video);
  expect(await workoutQuantity(page)).toBe(2);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(screen).toHaveAttribute('data-route', '/detail');
  await expect.poll(() => cam.cameraStatus()).toBe('off');
});

test('in the guided workout the camera counts slow push-ups under auto-exposure exactly', async ({
  launchOptions,
  baseURL,
}) => {
  // Holds of 1 to 2 s and a camera whose gain rises up to 8x while covered; intermediate day 1
  // has five sets of 10, so the whole video falls in set 1.
  const { page, cam, video } = await workoutWith('ae_quick', 1, 10, launchOptions, baseURL);
  await cam.waitForFirstPass(video);
  expect(await workoutQuantity(page)).toBe(video.pushUps);
});

for (const [name, what] of [
  ['slow', 'slow push-ups (up to 4 s down, 2 s held)'],
  ['lamp_off', 'push-ups before and after a lamp is switched off'],
] as const) {
  test(`in the guided workout the camera counts ${what} exactly`, async ({
    launchOptions,
    baseURL,
  }) => {
    // Intermediate day 1 has five sets of 10, so the whole video falls in set 1.
    const { page, cam, video } = await workoutWith(name, 1, 10, launchOptions, baseURL);
    await cam.waitForFirstPass(video);
    expect(await workoutQuantity(page)).toBe(video.pushUps);
  });
}

test('in the guided workout a face that darkens the view too little gets the "not counting?" hint', async ({
  launchOptions,
  baseURL,
}) => {
  const { page, cam } = await workoutWith('pale_face', 1, 10, launchOptions, baseURL);
  await expect(cam.indicator).toHaveText('Not counting?', { timeout: 15_000 });
  await expect(page.getByRole('alert')).toContainText('Try High sensitivity');
  expect(await workoutQuantity(page)).toBe(0);
});
