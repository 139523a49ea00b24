import { Observable } from '../../framework/change_notifier';
import type { CameraSensor, CameraState, CameraStatus, CameraThresholds } from './camera_sensor';
import type { CalibrationProgress } from './sensitivity';
import { MemoryProximitySensor } from './memory_proximity_sensor';

/** A camera sensor that tests drive: it is 'running' while subscribed unless told otherwise. */
export class MemoryCameraSensor extends MemoryProximitySensor implements CameraSensor {
  readonly state = new Observable<CameraState>({ status: 'off', near: false, uncounted: 0 });
  /** What a subscription leads to, as a real camera would report it. */
  startsAs: CameraStatus = 'running';
  thresholds: CameraThresholds | null = null;
  /** The listener of a calibration going on, for the test to report push-ups to. */
  calibration: ((progress: CalibrationProgress) => void) | null = null;

  setThresholds(thresholds: CameraThresholds): void {
    this.thresholds = thresholds;
  }

  calibrate(onProgress: (progress: CalibrationProgress) => void): () => void {
    this.calibration = onProgress;
    return () => {
      if (this.calibration === onProgress) this.calibration = null;
    };
  }

  override subscribe(listener: (value: number) => void): () => void {
    const cancel = super.subscribe(listener);
    if (this.listenerCount === 1)
      this.state.value = { status: this.startsAs, near: false, uncounted: 0 };
    return () => {
      cancel();
      if (this.listenerCount === 0) this.state.value = { status: 'off', near: false, uncounted: 0 };
    };
  }

  /** As the camera reports dips it did not count. */
  setUncounted(uncounted: number): void {
    this.state.value = { ...this.state.value, uncounted };
  }

  setStatus(status: CameraStatus): void {
    this.state.value = { ...this.state.value, status };
  }

  override emit(value: number): void {
    this.state.value = { ...this.state.value, near: value > 0 };
    super.emit(value);
  }
}
