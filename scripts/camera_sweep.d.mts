/*
 * Types a sweep in which play runs a video through a loaded detector and judge scores the result
 * against that same video.
 */
import type { VideoPlan } from './camera_videos.mjs';

/** The detector module: its BrightnessDetector class and sampleFrame. */
export interface DetectorLib {
  BrightnessDetector: unknown;
  sampleFrame: unknown;
}

export interface Seen {
  nearAt: number[];
  dips: { counted: boolean; clear: boolean }[];
  dark: boolean;
}

export function loadDetector(dir?: string): Promise<DetectorLib>;
export function play(video: VideoPlan, lib: DetectorLib, options?: object): Seen;
export function judge(
  video: VideoPlan,
  seen: Seen,
): {
  exact: boolean;
  counted: number;
  missed: number;
  /**
   * Frames from dark onset to near event, only for push-ups with exactly one near event inside
   * their span.
   */
  lags: number[];
  uncounted: number;
  hinted: boolean;
};
export function variant(video: VideoPlan, seed: number): VideoPlan;
