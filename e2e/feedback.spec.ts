import { expect, test } from '@playwright/test';
import { currentRoute, openApp, readStore, seedStore } from './support/app';
import { PracticePage } from './support/practice_page';

/**
 * Optional, as the arrays exist only in pages where the init script below has run.
 */
declare global {
  interface Window {
    __buzzes?: number[];
    __said?: { text: string; lang: string }[];
  }
}

test('vibration and the spoken count are off until switched on, then follow each counted push-up and are kept', async ({
  page,
}) => {
  // Record what the phone would do: a vibration per push-up and the words said.
  await page.addInitScript(() => {
    // An init script runs again on each load, so the arrays are empty after the reload too.
    window.__buzzes = [];
    window.__said = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (ms: number) => {
        window.__buzzes!.push(ms);
        return true;
      },
    });
    const synth = {
      // Offers a single voice, so the recorded language does not depend on the voices installed on
      // the machine.
      getVoices: () => [{ lang: 'en-US' }],
      cancel: () => {},
      speak: (u: SpeechSynthesisUtterance) => window.__said!.push({ text: u.text, lang: u.lang }),
    };
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  });
  await page.clock.install();
  await openApp(page);
  await seedStore(page, { isFTU: true });
  const practice = new PracticePage(page);
  await practice.open();

  await practice.tap(1);
  await expect(practice.count).toHaveText('1');
  // This push-up is counted with both switches off and must leave no trace.
  expect(await page.evaluate(() => [window.__buzzes, window.__said])).toEqual([[], []]);

  await currentRoute(page).getByRole('button', { name: 'Vibrate or say the count' }).click();
  const dialog = page.getByRole('dialog', { name: 'Vibrate or say the count' });
  const vibrate = dialog.getByRole('switch', { name: 'Vibrate on each push up' });
  const speak = dialog.getByRole('switch', { name: 'Say the count aloud' });
  await expect(vibrate).not.toBeChecked();
  await expect(speak).not.toBeChecked();
  await vibrate.check();
  await speak.check();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // Turning vibration on buzzes once to show it; then one buzz and one word per counted push-up.
  await practice.tap(2);
  await expect(practice.count).toHaveText('3');
  // Three buzzes for two taps: one from the switch, two from push-ups 2 and 3. Speech has no such
  // preview, so its list starts at "2".
  expect(await page.evaluate(() => window.__buzzes)).toEqual([40, 40, 40]);
  expect(await page.evaluate(() => window.__said)).toEqual([
    { text: '2', lang: 'en-US' },
    { text: '3', lang: 'en-US' },
  ]);
  expect(await readStore(page, 'vibrateOnCount')).toBe(true);
  expect(await readStore(page, 'speakCount')).toBe(true);

  await page.reload();
  // The reload bypasses `openApp`, so the test itself waits until the app's hook is back.
  await page.waitForFunction(() => window.__korvex !== undefined);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  await practice.open();
  await currentRoute(page).getByRole('button', { name: 'Vibrate or say the count' }).click();
  // The locators from before the reload still work, because they search the page anew at each use.
  await expect(vibrate).toBeChecked();
  await expect(speak).toBeChecked();
});
