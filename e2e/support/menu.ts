import { expect, type Page } from '@playwright/test';

/** Opens the home screen's side menu and returns it. */
export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  // Settled once slid in fully.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  return menu;
}

export async function menuEntries(page: Page): Promise<string[]> {
  const menu = page.getByRole('navigation', { name: 'Menu' });
  return (await menu.getByRole('button').allTextContents()).map((t) => t.trim());
}
