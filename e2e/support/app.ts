import type { Page } from '@playwright/test';

/** The handle the e2e build puts on window (never present in a normal build). */
export interface KorvexHooks {
  /** The community database in use (the local one in these builds). */
  db: () => {
    get(path: string): Promise<unknown>;
    update(path: string, values: Record<string, unknown>): Promise<void>;
  };
  store: () => {
    read(key: string): unknown;
    write(key: string, value: unknown): Promise<void>;
    transact(
      keys: readonly string[],
      fn: (get: (key: string) => unknown) => Record<string, unknown>,
    ): Promise<void>;
    readonly hasPending: boolean;
    retry(): Promise<void>;
  };
  nav: () => {
    stack: { path: string; name: string }[];
    push(name: string): Promise<unknown>;
    replaceAll(name: string): void;
    /** Fetches a route's code ahead of its opening. */
    preload(name: string): Promise<void>;
  };
  /** The app's camera sensor. */
  camera: () => {
    state: { value: { status: string; near: boolean } };
    frameListener: ((frame: { mediaTime: number | null }) => void) | null;
  };
  /** Opens the change-target dialog as the side menu's entry does. */
  showChangeTarget: () => void;
  showSnackBar: (message: string, isError?: boolean) => void;
  /** A registered controller or repository by its class name. */
  find: (name: string) => Record<string, (...args: unknown[]) => unknown>;
  /** Drives the proximity sensor (e2e build only). */
  emitProximity: (value: number) => void;
  proximityListeners: () => number;
  /** Commits per component that counts them. */
  commitCounts: () => Record<string, number>;
}

declare global {
  interface Window {
    __korvex: KorvexHooks;
  }
}

/** Opens the app and waits until start-up has finished. */
export async function openApp(page: Page, path = './'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.__korvex !== undefined);
}

/** Writes store values through the running app, then relaunches it so start-up reads them. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (v) => {
    const store = window.__korvex.store();
    await Promise.all(Object.entries(v).map(([k, val]) => store.write(k, val)));
  }, values);
  await page.reload();
  await page.waitForFunction(() => window.__korvex !== undefined);
}

export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => window.__korvex.store().read(k), key);
}

/** Holds back the scripts whose address matches `pattern` until the returned function is called. */
export async function holdScripts(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** From the page's start on, notes in `window.__welcomeShown` whether the welcome was ever on it. */
export async function watchForWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __welcomeShown: boolean };
    w.__welcomeShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-route="/get-started"]')) w.__welcomeShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

export function welcomeWasShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __welcomeShown: boolean }).__welcomeShown);
}

/** The route shown on top. */
export function currentRoute(page: Page) {
  return page.locator('[data-route][aria-hidden="false"]');
}
