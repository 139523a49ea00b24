export const WIDTH: number;
export const HEIGHT: number;
export const FPS: number;
export const LEAD_S: number;
export const TAIL_S: number;

export interface PushUpShape {
  at: number;
  hold: number;
  ramp?: number;
  down?: number;
  up?: number;
  area?: number;
  x?: number;
  y?: number;
  /** A real face that fills the view from its middle as it comes near. */
  grow?: boolean;
  bottom?: number;
  level?: number;
}

export interface LightSwitch {
  at: number;
  to: number;
  side?: number;
}

export interface Occlusion {
  at: number;
  dur: number;
  area: number;
  level: number;
}

export interface AutoExposure {
  tau: number;
  maxGain: number;
  lag?: number;
}

export interface Shadow {
  period: number;
  width: number;
  depth: number;
  blades: number;
}

export interface VideoPlan {
  name: string;
  about: string;
  body: number;
  light: (t: number) => number;
  pushUps: PushUpShape[];
  coverLevel?: number;
  noise?: number;
  jitter?: number;
  flicker?: number;
  glitches?: number[];
  occlusions?: Occlusion[];
  exposure?: boolean;
  dark?: boolean;
  fps?: number;
  autoExposure?: AutoExposure;
  sideLight?: number;
  shadow?: Shadow;
  lights?: LightSwitch[];
  /** A face that darkens the view too little to count at the usual sensitivity. */
  shallow?: boolean;
  seed?: number;
}

export interface VideoFacts {
  name: string;
  about: string;
  /** True push-ups in one pass of the video. */
  pushUps: number;
  dark: boolean;
  frames: number;
  fps: number;
  durationMs: number;
  /** Frame index at which each push-up is at least half dark. */
  onsets: number[];
  /** First and last frame of each true push-up. */
  spans: [number, number][];
  /** Push-ups too shallow to count at the usual sensitivity. */
  shallowDips: number;
}

export const VIDEOS: VideoPlan[];
export function truePushUps(video: VideoPlan): number;
export function fpsOf(video: VideoPlan): number;
export function frameCount(video: VideoPlan): number;
export function darkOnsetFrames(video: VideoPlan): number[];
export function pushUpFrames(video: VideoPlan): [number, number][];
export function lengthOf(pushUp: PushUpShape): number;
/** Studio-range luma planes (16..235), one per frame. */
export function frames(video: VideoPlan): Generator<Uint8Array>;
export function writeY4m(video: VideoPlan, file: string): void;
export function suiteFacts(video: VideoPlan): VideoFacts;
export function writeSuite(dir: string, names?: string[]): (VideoFacts & { file: string })[];
export function random(seed: number): () => number;
