import type { Page } from '@playwright/test';

/** One animation frame: whether the start-up picture was up, and which screen was showing. */
export interface Frame {
  t: number;
  splash: boolean;
  route: string | null;
}

declare global {
  interface Window {
    __frames: Frame[];
  }
}

/**
 * From the page's first frame on, notes in every frame whether the app shows the start-up
 * picture (a route is rendered, yet only the app icon and no button is on screen), and which
 * route's screen shows a button.
 */
export async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__frames = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const tick = () => {
      const buttons = [...document.querySelectorAll('button, [role="button"]')].some(visible);
      const icon = [...document.querySelectorAll('img[src*="app_icon"]')].some(visible);
      const top = document.querySelector('[data-route][aria-hidden="false"]');
      // Before the app's first render the page's own picture stands for loading its code.
      window.__frames.push({
        t: performance.now(),
        splash: icon && !buttons && top !== null,
        route: top?.querySelector('button, [role="button"]')
          ? top.getAttribute('data-route')
          : null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frames with the start-up picture after `since` and before `route` first showed. */
export async function splashFramesBefore(page: Page, route: string, since = 0): Promise<number> {
  await page.waitForFunction(({ r, s }) => window.__frames.some((f) => f.t >= s && f.route === r), {
    r: route,
    s: since,
  });
  return page.evaluate(
    ({ r, s }) => {
      const frames = window.__frames.filter((f) => f.t >= s);
      return frames
        .slice(
          0,
          frames.findIndex((f) => f.route === r),
        )
        .filter((f) => f.splash).length;
    },
    { r: route, s: since },
  );
}
