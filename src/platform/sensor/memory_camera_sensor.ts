import { Observable } from '../../framework/change_notifier';
import type { CameraSensor, CameraState, CameraStatus } from './camera_sensor';
import { MemoryProximitySensor } from './memory_proximity_sensor';

/** A camera sensor that tests drive: it is 'running' while subscribed unless told otherwise. */
export class MemoryCameraSensor extends MemoryProximitySensor implements CameraSensor {
  readonly state = new Observable<CameraState>({ status: 'off', near: false });
  /** What a subscription leads to, as a real camera would report it. */
  startsAs: CameraStatus = 'running';

  override subscribe(listener: (value: number) => void): () => void {
    const cancel = super.subscribe(listener);
    if (this.listenerCount === 1) this.state.value = { status: this.startsAs, near: false };
    return () => {
      cancel();
      if (this.listenerCount === 0) this.state.value = { status: 'off', near: false };
    };
  }

  setStatus(status: CameraStatus): void {
    this.state.value = { ...this.state.value, status };
  }

  override emit(value: number): void {
    this.state.value = { ...this.state.value, near: value > 0 };
    super.emit(value);
  }
}
