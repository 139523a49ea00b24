import { expect, test } from '@playwright/test';
import { CameraSwitchView, launchWithCamera, makeVideo } from './support/camera';
import { currentRoute, openApp, seedStore } from './support/app';

test('in the guided workout the camera counts the set, and stops when the workout is left', async ({
  launchOptions,
  baseURL,
}) => {
  const video = makeVideo('clean');
  const browser = await launchWithCamera(launchOptions, { file: video.file });
  try {
    const page = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
    await openApp(page);
    await seedStore(page, { isFTU: true, isFirstCourse: true, isShowInstruction: true });
    await page.evaluate(() => {
      void window.__korvex.nav().push('/lesson');
    });
    const screen = currentRoute(page);
    await screen.getByTestId('current-course').getByRole('button').click();
    await screen.getByRole('button', { name: 'Week 1 Day 1', exact: true }).click();
    await expect(screen).toHaveAttribute('data-route', '/practice-lesson');

    // Beginner day 1: five sets of 2. Start set 1, then let the camera count it.
    await screen.getByRole('button', { name: 'Skip rest time' }).click();
    await expect(screen.getByText('Complete this set with 2 push ups')).toBeVisible();
    const cam = new CameraSwitchView(page);
    await cam.trackVideo();
    await cam.switchOn();
    await expect(cam.indicator).toHaveText(/Far|Near/);
    // Two push-ups end the set; the rest that follows ignores the video's other three.
    await expect(screen.getByText('Prepare')).toBeVisible({ timeout: 6000 });
    await expect
      .poll(() => cam.videoPosition(), { timeout: video.durationMs + 15_000 })
      .toBeGreaterThan(video.durationMs - 700);
    const quantity = await page.evaluate(() => {
      const hooks = window.__korvex as unknown as { find(name: string): { quantity: number } };
      return hooks.find('PracticeLessonController').quantity;
    });
    expect(quantity).toBe(2);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(screen).toHaveAttribute('data-route', '/detail');
    await expect.poll(() => cam.cameraStatus()).toBe('off');
  } finally {
    await browser.close();
    video.remove();
  }
});

test('in the guided workout the camera counts slow push-ups under auto-exposure exactly', async ({
  launchOptions,
  baseURL,
}) => {
  // Holds of 1 to 2 s and a camera whose gain rises up to 8x while covered.
  const video = makeVideo('ae_quick');
  const browser = await launchWithCamera(launchOptions, { file: video.file });
  try {
    const page = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
    await openApp(page);
    // Intermediate week 1 day 1: five sets of 10, so the whole video falls in set 1.
    await seedStore(page, {
      isFTU: true,
      isFirstCourse: true,
      isShowInstruction: true,
      lessonIndex: 1,
    });
    await page.evaluate(() => {
      void window.__korvex.nav().push('/lesson');
    });
    const screen = currentRoute(page);
    await screen.getByTestId('current-course').getByRole('button').click();
    await screen.getByRole('button', { name: 'Week 1 Day 1', exact: true }).click();
    await screen.getByRole('button', { name: 'Skip rest time' }).click();
    await expect(screen.getByText('Complete this set with 10 push ups')).toBeVisible();
    const cam = new CameraSwitchView(page);
    await cam.trackVideo();
    await cam.switchOn();
    await expect(cam.indicator).toHaveText(/Far|Near/);
    await expect
      .poll(() => cam.videoPosition(), { timeout: video.durationMs + 15_000 })
      .toBeGreaterThan(video.durationMs - 700);
    const quantity = await page.evaluate(() => {
      const hooks = window.__korvex as unknown as { find(name: string): { quantity: number } };
      return hooks.find('PracticeLessonController').quantity;
    });
    expect(quantity).toBe(video.pushUps);
  } finally {
    await browser.close();
    video.remove();
  }
});
