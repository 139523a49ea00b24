import { expect, type Page } from '@playwright/test';
import { currentRoute } from './app';
import { openMenu } from './menu';

/** The "Your data" screen, opened from the home screen's side menu. */
export class YourDataPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    const menu = await openMenu(this.page);
    await menu.getByRole('button', { name: 'Your data' }).click();
    await expect(currentRoute(this.page)).toHaveAttribute('data-route', '/your-data');
  }

  get root() {
    return currentRoute(this.page);
  }
  card(name: string) {
    return this.root.getByRole('group', { name });
  }
  action(name: string) {
    return this.root.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** Clicks an export and gives the downloaded file's name and text. */
  async download(action: string): Promise<{ name: string; text: string }> {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.action(action).click(),
    ]);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
  }

  /** Picks a file as the restore's file picker would. */
  async pick(name: string, text: string | Buffer, mimeType = 'application/json'): Promise<void> {
    await this.root.getByTestId('restore-file').setInputFiles({
      name,
      mimeType,
      buffer: typeof text === 'string' ? Buffer.from(text) : text,
    });
  }
}
