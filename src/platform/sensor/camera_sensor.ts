import type { Observable } from '../../framework/change_notifier';
import type { ProximitySensor } from './proximity_sensor';
import type { BrightnessDetectorOptions } from './brightness_detector';
import type { CalibrationProgress } from './sensitivity';

export type CameraThresholds = Pick<BrightnessDetectorOptions, 'nearRatio' | 'farRatio'>;

/**
 * off: not in use; starting: asking for and opening the camera; running: watching;
 * dark: running but the room is too dark to count; the rest: the camera could not be used.
 */
export type CameraStatus =
  'off' | 'starting' | 'running' | 'dark' | 'denied' | 'no-camera' | 'unsupported' | 'failed';

export interface CameraState {
  status: CameraStatus;
  near: boolean;
  /** Dips since the last counted push-up that darkened the middle clearly but were not counted. */
  uncounted: number;
}

/** Statuses after which the camera will not deliver events until it is started again. */
export const CAMERA_FAILURES: readonly CameraStatus[] = [
  'denied',
  'no-camera',
  'unsupported',
  'failed',
];

/** A proximity sensor made from the front camera: runs while someone subscribes. */
export interface CameraSensor extends ProximitySensor {
  readonly state: Observable<CameraState>;
  /** Moves the near and far thresholds, from the next frame on. */
  setThresholds(thresholds: CameraThresholds): void;
  /**
   * Watches the running camera for two slow push-ups; `onProgress` hears each one and the end.
   * Returns the function that stops watching.
   */
  calibrate(onProgress: (progress: CalibrationProgress) => void): () => void;
}
