import { Port } from '../../framework/port';
import type { CameraSensor } from './camera_sensor';
import type { ProximityListener, ProximitySensor } from './proximity_sensor';

/**
 * The app's proximity sensor: the device's own sensor where the platform has one, the front
 * camera while camera counting is in use. Switching moves every live subscription, so a
 * practice that subscribed once keeps receiving events from whichever source is current.
 */
export class SwitchableProximitySensor implements ProximitySensor {
  private readonly _subs = new Set<{ listener: ProximityListener; cancel: () => void }>();
  private _useCamera = false;

  /** The camera's code loads with the first counting screen, which installs it here. */
  constructor(
    readonly device: ProximitySensor,
    private _camera: CameraSensor | null = null,
  ) {}

  get hasCamera(): boolean {
    return this._camera !== null;
  }

  get camera(): CameraSensor {
    if (!this._camera) throw new Error('The camera sensor is not installed');
    return this._camera;
  }

  set camera(camera: CameraSensor) {
    this._camera = camera;
  }

  get useCamera(): boolean {
    return this._useCamera;
  }

  set useCamera(on: boolean) {
    if (on === this._useCamera) return;
    this._useCamera = on;
    for (const sub of this._subs) this._move(sub);
  }

  subscribe(listener: ProximityListener): () => void {
    const sub = { listener, cancel: () => {} };
    this._subs.add(sub);
    this._move(sub);
    return () => {
      if (!this._subs.delete(sub)) return;
      sub.cancel();
    };
  }

  private _move(sub: { listener: ProximityListener; cancel: () => void }): void {
    sub.cancel();
    sub.cancel = () => {};
    const source = this._source;
    const cancel = source.subscribe(sub.listener);
    // A source may report a failure while subscribing and get switched away at once.
    if (source === this._source) sub.cancel = cancel;
    else cancel();
  }

  private get _source(): ProximitySensor {
    return this._useCamera && this._camera ? this._camera : this.device;
  }
}

/** The installed switchable sensor, for the camera switch to steer. */
export const ProximitySwitch = new Port<SwitchableProximitySensor>('ProximitySwitch');
