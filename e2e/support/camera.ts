import { chromium, expect, type Browser, type LaunchOptions, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeSuite, type VideoFacts } from '../../scripts/camera_videos.mjs';
import { currentRoute, openApp, seedStore } from './app';
import { PracticePage } from './practice_page';

/** What the browser's camera is: a synthetic video, a camera the user refuses, or none at all. */
export type CameraSetup = { file: string } | 'refused' | 'none';

/** A synthetic camera video written to a temporary folder for one test. */
export function makeVideo(name: string): VideoFacts & { file: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'korvex-video-'));
  const [facts] = writeSuite(dir, [name]);
  return { ...facts, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The fake camera is chosen at launch, so each camera setup needs its own browser. */
export function launchWithCamera(options: LaunchOptions, camera: CameraSetup): Promise<Browser> {
  const args = [...(options.args ?? [])];
  if (camera === 'none') args.push('--use-fake-ui-for-media-stream');
  else if (camera === 'refused') {
    args.push('--use-fake-device-for-media-stream', '--deny-permission-prompts');
  } else {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera.file}`,
    );
  }
  return chromium.launch({ ...options, args });
}

/** Opens the free practice from home after the first run, in a phone-sized page. */
export async function openPractice(
  browser: Browser,
  baseURL: string,
): Promise<{ page: Page; practice: PracticePage }> {
  const page = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
  await openApp(page);
  await seedStore(page, { isFTU: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/home');
  const practice = new PracticePage(page);
  await practice.open();
  return { page, practice };
}

export class CameraSwitchView {
  constructor(private readonly page: Page) {}

  get button() {
    return currentRoute(this.page).getByRole('button', { name: 'Count with the camera' });
  }

  get indicator() {
    return currentRoute(this.page).getByRole('status', { name: 'Camera' });
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Count with the camera' });
  }

  /** Turns the switch on through the explanation dialog. */
  async switchOn(): Promise<void> {
    await this.button.click();
    await expect(this.dialog).toContainText(
      'Frames are analysed on the device and never stored or sent.',
    );
    await this.dialog.getByRole('button', { name: 'Use camera' }).click();
    await expect(this.dialog).toBeHidden();
  }

  /** Position of the last frame the camera sensor read, in ms of the video (0 before any). */
  videoPosition(): Promise<number> {
    return this.page.evaluate(() => window.__korvexVideoMs ?? 0);
  }

  /** Waits until the camera has read the bright tail of the video's first pass (before it loops). */
  async waitForFirstPass(video: VideoFacts): Promise<void> {
    await expect
      .poll(() => this.videoPosition(), { timeout: video.durationMs + 15_000 })
      .toBeGreaterThan(video.durationMs - 700);
  }

  /** Notes each frame's position in the video, so a test can wait for a point in it. */
  async trackVideo(): Promise<void> {
    await this.page.evaluate(() => {
      window.__korvex.camera().frameListener = (f) => {
        window.__korvexVideoMs = (f.mediaTime ?? 0) * 1000;
      };
    });
  }

  cameraStatus(): Promise<string> {
    return this.page.evaluate(() => window.__korvex.camera().state.value.status);
  }
}

declare global {
  interface Window {
    __korvexVideoMs?: number;
  }
}
