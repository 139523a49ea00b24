/*
 * Plays synthetic videos through a fake camera and checks that the app counts push-ups, shows the
 * right hint, stores the user's choices and releases the camera. A test makes its video, launches
 * a browser that plays it, opens a practice and then works through a `PracticePage` and a
 * `CameraSwitchView` on the same page. The helpers leave the browser and the videos in two
 * module-level variables, which the `afterEach` hook empties. Where a test compares a count with
 * the video's own figures, it starts tracking before the camera is switched on and reads the count
 * after the first pass.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  CameraSwitchView,
  launchWithCamera,
  makeVideo,
  openPractice,
  type CameraSetup,
} from './support/camera';
import { currentRoute, openApp, readStore, seedStore } from './support/app';
import { PracticePage } from './support/practice_page';

// Each test launches its own browser with its own fake camera.
test.describe.configure({ mode: 'parallel' });

/**
 * One variable is enough although the tests are parallel: Playwright runs those in separate worker
 * processes, each with its own copy of this module.
 */
let browser: Browser | undefined;
const videos: ReturnType<typeof makeVideo>[] = [];
test.afterEach(async () => {
  // The browser goes first because its fake camera plays from the files removed below. The `?.`
  // covers a test that failed before its launch.
  await browser?.close();
  browser = undefined;
  // `splice(0)` empties the list while handing over its items, so a later test in the same worker
  // does not remove these videos again.
  videos.splice(0).forEach((v) => v.remove());
});

/** A practice whose fake camera plays the synthetic video `name` (removed after the test). */
async function practiceWithVideo(
  name: string,
  launchOptions: Parameters<typeof launchWithCamera>[0],
  baseURL: string | undefined,
) {
  // The video has to exist before the launch, which takes its file as the camera source.
  const video = videoForTest(name);
  return { ...(await practiceWith({ file: video.file }, launchOptions, baseURL)), video };
}

/** A synthetic camera video for this test, removed after it. */
function videoForTest(name: string): ReturnType<typeof makeVideo> {
  const video = makeVideo(name);
  // Registered at once, so the hook removes the file even when the launch or a later step throws.
  videos.push(video);
  return video;
}

/**
 * Launches with any camera setup, including `none` and `refused`, which need no video. The browser
 * is stored before the practice opens, so a failure in `openPractice` still leaves it for the hook
 * to close.
 */
async function practiceWith(
  camera: CameraSetup,
  launchOptions: Parameters<typeof launchWithCamera>[0],
  baseURL: string | undefined,
): Promise<{ page: Page; practice: PracticePage; cam: CameraSwitchView }> {
  browser = await launchWithCamera(launchOptions, camera);
  const { page, practice } = await openPractice(browser, baseURL!);
  return { page, practice, cam: new CameraSwitchView(page) };
}
/**
 * The text the counter shows for `n` push-ups: 0 gives "Let's start", 5 gives "5".
 */
const shown = (n: number) => (n === 0 ? "Let's start" : String(n));

test.describe('counting with the front camera', () => {
  // The loop registers one test per video, so a miscount in one is reported under its name and
  // does not stop the others.
  for (const name of [
    'clean',
    'noise',
    'drift',
    'flicker',
    'partial',
    'fast',
    'still',
    // Cameras with auto-exposure: slow push-ups, part-faces, side light, a fan, 15 fps, 0.5 s apart.
    'ae_slow',
    'ae_quick',
    'half_face',
    'side_light',
    'fan_still',
    'fps15',
    'very_fast',
    // Real faces: slow push-ups, every speed, a lamp switched off (and on) between push-ups.
    'slow',
    'slow_even',
    'speeds',
    'lamp_off',
    'lamp_ae',
  ]) {
    test(`the ${name} video is counted exactly`, async ({ launchOptions, baseURL }) => {
      const { practice, cam, video } = await practiceWithVideo(name, launchOptions, baseURL);
      // Tracking starts before the camera does, as `waitForFirstPass` below needs the pass
      // followed from its start.
      await cam.trackVideo();
      await cam.switchOn();
      await expect(cam.indicator).toHaveText(/Far|Near/);
      // Read the count in the bright tail of the first pass, before the video loops.
      await cam.waitForFirstPass(video);
      // A string must match the whole text, so an expected "1" does not pass on "11": one push-up
      // too many fails as surely as one too few.
      await expect(practice.count).toHaveText(shown(video.pushUps));
    });
  }

  test('the indicator follows the face, the choice is kept, and the camera stops when hidden or when the practice ends', async ({
    launchOptions,
    baseURL,
  }) => {
    const { page, practice, cam } = await practiceWithVideo('clean', launchOptions, baseURL);
    await expect(cam.button).toHaveAttribute('aria-pressed', 'false');
    await cam.switchOn();
    await expect(cam.button).toHaveAttribute('aria-pressed', 'true');
    // Near is awaited before Far, because Far alone could be the state before any face came close.
    // The pair shows one approach and one retreat.
    await expect(cam.indicator).toHaveText('Near', { timeout: 5000 });
    await expect(cam.indicator).toHaveText('Far');
    expect(await readStore(page, 'useCameraKey')).toBe(true);

    // Hiding the page releases the camera; showing it again starts it.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, back to `visible`, would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        // Redefining the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => cam.cameraStatus()).toBe('off');
    await setVisibility('visible');
    await expect.poll(() => cam.cameraStatus()).toBe('running');

    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving the practice must release the camera while the stored choice stays on, which the
    // next practice relies on.
    await expect.poll(() => cam.cameraStatus()).toBe('off');

    // The next practice counts with the camera at once, without asking again.
    await practice.open();
    // No `switchOn` here: the stored choice alone has to start the camera.
    await expect(cam.indicator).toHaveText(/Far|Near/);
    await expect(cam.dialog).toBeHidden();
    await expect(practice.count).not.toHaveText("Let's start", { timeout: 5000 });

    // While the camera is on, the button switches it off directly, with no dialog between.
    await cam.button.click();
    await expect(cam.indicator).toBeHidden();
    await expect.poll(() => cam.cameraStatus()).toBe('off');
    expect(await readStore(page, 'useCameraKey')).toBe(false);
  });

  test('switching the camera in one window switches it in the other, open beside it', async ({
    launchOptions,
    baseURL,
  }) => {
    // Set up by hand because `practiceWithVideo` opens a single page, and this test needs two
    // pages in one browser context to share the stored choice.
    const video = videoForTest('clean');
    browser = await launchWithCamera(launchOptions, { file: video.file });
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
    const openWindow = async () => {
      const page = await context.newPage();
      await openApp(page);
      await seedStore(page, { isFTU: true });
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
      await new PracticePage(page).open();
      return new CameraSwitchView(page);
    };
    const a = await openWindow();
    const b = await openWindow();
    await b.switchOn();
    // Only window `b` was clicked, so `a` can have changed only by following it.
    await expect(a.button).toHaveAttribute('aria-pressed', 'true');
    await expect(a.indicator).toHaveText(/Far|Near/, { timeout: 5000 });

    await b.button.click();
    await expect(a.button).toHaveAttribute('aria-pressed', 'false');
    await expect(a.indicator).toBeHidden();
    // The button and the indicator could change while the camera still ran, so its status is
    // checked as well.
    await expect.poll(() => a.cameraStatus()).toBe('off');
  });

  test('the sensitivity chosen in the explanation is kept and offered next time', async ({
    launchOptions,
    baseURL,
  }) => {
    const { page, cam } = await practiceWithVideo('clean', launchOptions, baseURL);
    await cam.button.click();
    // A locator is looked up anew at each use, so this one also finds the radio button when the
    // dialog is opened again at the end.
    const high = cam.dialog.getByRole('radio', { name: 'High' });
    await expect(cam.dialog.getByRole('radio', { name: 'Normal' })).toBeChecked();
    await high.click();
    await cam.dialog.getByRole('checkbox', { name: 'Do two slow push ups' }).check();
    await cam.dialog.getByRole('button', { name: 'Use camera' }).click();
    await expect(cam.indicator).toHaveText(/Far|Near/);
    expect(await readStore(page, 'cameraSensitivity')).toBe('high');
    // The clean video's push-ups calibrate; the thresholds then follow this face.
    await expect(page.getByRole('alert')).toHaveText(
      'Calibrated: the camera now counts for your face and light.',
      { timeout: 10_000 },
    );
    // The value depends on the face in the video, so only its type is checked.
    expect(await readStore(page, 'cameraCalibration')).toEqual(expect.any(Number));

    // The first click switches the camera off, the second opens the explanation again.
    await cam.button.click();
    await cam.button.click();
    await expect(high).toBeChecked();
    await expect(
      cam.dialog.getByRole('checkbox', { name: 'Calibrate again: do two slow push ups' }),
    ).not.toBeChecked();
  });

  test('a face that darkens the view too little: the indicator says why nothing counts and offers the remedy', async ({
    launchOptions,
    baseURL,
  }) => {
    const { page, practice, cam } = await practiceWithVideo('pale_face', launchOptions, baseURL);
    await cam.switchOn();
    // The hint needs more time than Far or Near, as the app must first see movement that it does
    // not count.
    await expect(cam.indicator).toHaveText('Not counting?', { timeout: 15_000 });
    await expect(page.getByRole('alert')).toContainText(
      'Not counting? Try High sensitivity or do two slow push ups to calibrate.',
    );
    await expect(practice.count).toHaveText("Let's start");
    // The remedy: High sensitivity counts this face from the next push-up on.
    await page.getByRole('alert').getByRole('button', { name: 'Adjust' }).click();
    await cam.dialog.getByRole('radio', { name: 'High' }).click();
    await cam.dialog.getByRole('button', { name: 'Use camera' }).click();
    await expect(cam.indicator).toHaveText(/Far|Near/);
    // The count starts from zero here, so 1 shows that the earlier, uncounted dips were not added
    // afterwards. The check polls and catches the 1 in passing, before the next push-up.
    await expect(practice.count).toHaveText('1', { timeout: 10_000 });
  });

  test('the two calibration push-ups count, and the calibrated camera counts the rest', async ({
    launchOptions,
    baseURL,
  }) => {
    // A pale face that Normal does not count: calibrating on it sets the thresholds for it.
    const { page, practice, cam, video } = await practiceWithVideo(
      'pale_face',
      launchOptions,
      baseURL,
    );
    await cam.trackVideo();
    await cam.button.click();
    await cam.dialog.getByRole('checkbox', { name: 'Do two slow push ups' }).check();
    await cam.dialog.getByRole('button', { name: 'Use camera' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Calibrated: the camera now counts for your face and light.',
      { timeout: 15_000 },
    );
    // The push-ups used for calibration are counted too, not spent on it.
    await expect(practice.count).toHaveText('2');
    await cam.waitForFirstPass(video);
    // The total includes those two: with 5 shallow dips, 2 come from calibrating and 3 from the
    // new thresholds.
    await expect(practice.count).toHaveText(String(video.shallowDips));
    await expect(cam.indicator).toHaveText('Far');
  });

  test('"Not now" in the explanation leaves the camera off', async ({ launchOptions, baseURL }) => {
    const { page, cam } = await practiceWith('none', launchOptions, baseURL);
    await cam.button.click();
    await cam.dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(cam.button).toHaveAttribute('aria-pressed', 'false');
    expect(await cam.cameraStatus()).toBe('off');
    // Declining stores nothing, which differs from the `false` stored when the camera is switched
    // off.
    expect(await readStore(page, 'useCameraKey')).toBeUndefined();
  });
});

test.describe('when the camera cannot count, taps still do', () => {
  // `as const` keeps the setups as the literals `refused` and `none`; widened to `string` they
  // would not fit `CameraSetup`.
  for (const [what, camera, message] of [
    [
      'permission refused',
      'refused',
      'Camera access was refused. Tap the ring to count your push ups.',
    ],
    ['no camera', 'none', 'No camera was found. Tap the ring to count your push ups.'],
  ] as const) {
    test(`${what}: says so, switches off, and the ring counts`, async ({
      launchOptions,
      baseURL,
    }) => {
      const { page, practice, cam } = await practiceWith(camera, launchOptions, baseURL);
      await cam.switchOn();
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(cam.button).toHaveAttribute('aria-pressed', 'false');
      // The failure is stored as `false`, just as if the user had switched the camera off.
      expect(await readStore(page, 'useCameraKey')).toBe(false);
      await practice.ring.click();
      await expect(practice.count).toHaveText('1');
    });
  }

  test('a dark room: says it is too dark, counts nothing, and the ring counts', async ({
    launchOptions,
    baseURL,
  }) => {
    const { page, practice, cam, video } = await practiceWithVideo(
      'dark_room',
      launchOptions,
      baseURL,
    );
    await cam.trackVideo();
    await cam.switchOn();
    await expect(cam.indicator).toHaveText('Too dark', { timeout: 5000 });
    await expect(page.getByRole('alert')).toHaveText(
      'Too dark for the camera to see you. Turn on a light, or tap the ring to count.',
    );
    await cam.waitForFirstPass(video);
    await expect(practice.count).toHaveText("Let's start");
    await practice.ring.click();
    await expect(practice.count).toHaveText('1');
    // Unlike a refused or absent camera, a dark room leaves the camera on, even after a tap on the
    // ring.
    await expect(cam.button).toHaveAttribute('aria-pressed', 'true');
  });
});
