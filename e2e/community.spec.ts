import { expect, test } from '@playwright/test';
import { openApp, seedStore } from './support/app';
import { finishPractice, PlayTogether, seedCommunityUsers } from './support/community';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date(2024, 2, 20, 9, 0));
  await openApp(page);
  await seedStore(page, { isFTU: true });
});

test('sign in, see the ranking, practise and find the own total after a refresh', async ({
  page,
}) => {
  await seedCommunityUsers(page, { Bob: 40, Cleo: 7 });
  const tab = new PlayTogether(page);
  await tab.open();
  await expect(page.getByText(/Login with Google to join push up community/)).toBeVisible();
  await tab.signIn('Ann', 'ann@mail.test');

  await expect(page.getByText('Hello Ann. Welcome to Korvex.')).toBeVisible();
  await expect(tab.heading).toBeVisible();
  await expect(tab.ranking.getByRole('listitem')).toHaveCount(2);
  await expect(tab.row('Bob')).toContainText('01');
  await expect(tab.row('Bob')).toContainText('40');

  await finishPractice(page, 55);
  await tab.pullToRefresh();
  await expect(tab.ranking.getByRole('listitem')).toHaveCount(3);
  await expect(tab.row('Ann')).toContainText('01');
  await expect(tab.row('Ann')).toContainText('55');
  await expect(tab.row('Bob')).toContainText('02');
});

test('relaunching while signed in shows the ranking without the greeting', async ({ page }) => {
  await seedCommunityUsers(page, { Bob: 40 });
  const tab = new PlayTogether(page);
  await tab.open();
  await tab.signIn('Ann', 'ann@mail.test');
  await expect(page.getByText('Hello Ann. Welcome to Korvex.')).toBeVisible();

  await page.reload();
  await tab.open();
  await expect(tab.row('Bob')).toBeVisible();
  await expect(tab.signInButton).toHaveCount(0);
  await expect(page.getByText(/Welcome to Korvex/)).toHaveCount(0);
});

test('cancelling the account chooser shows the error and stays on the sign-in screen', async ({
  page,
}) => {
  const tab = new PlayTogether(page);
  await tab.open();
  await tab.signInButton.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Error! An error occurred. Please try again later.')).toBeVisible();
  await expect(tab.signInButton).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('delete the account from the side menu and see the sign-in screen again', async ({ page }) => {
  const tab = new PlayTogether(page);
  await tab.open();
  await tab.signIn('Ann', 'ann@mail.test');
  await expect(tab.heading).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Delete account').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(
    'Are you sure you want to delete your login account? All user data will be permanently erased.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Login account and user data have been deleted.')).toBeVisible();
  await expect(tab.signInButton).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('presentation').getByText('Reminder')).toBeVisible();
  await expect(page.getByText('Delete account')).toHaveCount(0);
});
