import type { Page } from '@playwright/test';
import { frameRecorder } from '../../scripts/frame_recorder.mjs';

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

/** From the page's first frame on, records each frame in `window.__frames` (see the recorder). */
export async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(frameRecorder);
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
