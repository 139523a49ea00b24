import { expect, type Page } from '@playwright/test';

type Hooks = {
  db: () => { update(path: string, values: Record<string, unknown>): Promise<void> };
  find: (name: string) => Record<string, (...args: unknown[]) => Promise<unknown>>;
};

/** The play-together tab, reached through the home screen's bottom bar. */
export class PlayTogether {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByLabel('Play together', { exact: true }).click();
  }

  get signInButton() {
    return this.page.getByRole('button', { name: 'Continue with Google' });
  }

  get heading() {
    return this.page.getByText('The top 20 in this month');
  }

  get ranking() {
    return this.page.getByRole('list', { name: 'Ranking' });
  }

  row(name: string) {
    return this.ranking.getByRole('listitem').filter({ hasText: name });
  }

  /** Signs in through the local account chooser with a new name and e-mail. */
  async signIn(name: string, email: string): Promise<void> {
    await this.signInButton.click();
    const chooser = this.page.getByRole('dialog');
    await chooser.getByLabel('Name').fill(name);
    await chooser.getByLabel('E-mail').fill(email);
    await chooser.getByRole('button', { name: 'Use this account' }).click();
  }

  /** Pulls the list down from its top and lets go. */
  async pullToRefresh(): Promise<void> {
    const box = (await this.ranking.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 10);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 80, { steps: 5 });
    await this.page.mouse.move(x, box.y + 170, { steps: 5 });
    await this.page.mouse.up();
    await expect(this.ranking).toHaveAttribute('aria-busy', 'false');
  }
}

/** Writes other users straight into the community database. */
export async function seedCommunityUsers(page: Page, users: Record<string, number>): Promise<void> {
  await page.evaluate(async (u) => {
    const patch: Record<string, unknown> = {};
    for (const [name, total] of Object.entries(u)) {
      const uid = `uid-${name}`;
      patch[`AppUser/${uid}`] = {
        email: `${name}@mail.test`,
        name,
        photoURL: '',
        isSupporter: false,
      };
      patch[`UserData/${uid}/total`] = total;
    }
    await (window as unknown as { __korvex: Hooks }).__korvex.db().update('/', patch);
  }, users);
}

/** A finished free practice, saved as the practice screen saves it. */
export async function finishPractice(page: Page, quantity: number): Promise<void> {
  await page.evaluate(async (q) => {
    await (window as unknown as { __korvex: Hooks }).__korvex
      .find('PushUpController')
      .updateTodayPushUp(q, q * 0.42, 4000);
  }, quantity);
}
