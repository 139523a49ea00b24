import type { ProximityListener, ProximitySensor } from './proximity_sensor';

interface GenericProximitySensor extends EventTarget {
  near?: boolean;
  distance?: number | null;
  start(): void;
  stop(): void;
}

type ProximityCtor = new (options?: { frequency?: number }) => GenericProximitySensor;

/**
 * The Generic Sensor `ProximitySensor` where the browser has one; elsewhere no events arrive
 * and the ring still counts taps. One hardware sensor is shared by every subscriber.
 */
export class WebProximitySensor implements ProximitySensor {
  private readonly _listeners = new Set<ProximityListener>();
  private _sensor: GenericProximitySensor | null = null;

  constructor(private readonly _ctor: ProximityCtor | undefined = findCtor()) {}

  get available(): boolean {
    return this._ctor !== undefined;
  }

  subscribe(listener: ProximityListener): () => void {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this._start();
    return () => {
      if (!this._listeners.delete(listener)) return;
      if (this._listeners.size === 0) this._stop();
    };
  }

  private _start(): void {
    if (!this._ctor) return;
    try {
      const sensor = new this._ctor({ frequency: 10 });
      sensor.addEventListener('reading', () => this._emit(sensor.near ? 1 : 0));
      // A denied permission or missing hardware leaves taps as the only input.
      sensor.addEventListener('error', (e) => console.warn('proximity sensor', e));
      sensor.start();
      this._sensor = sensor;
    } catch (e) {
      console.warn('proximity sensor', e);
    }
  }

  private _stop(): void {
    this._sensor?.stop();
    this._sensor = null;
  }

  private _emit(value: number): void {
    for (const l of [...this._listeners]) l(value);
  }
}

function findCtor(): ProximityCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { ProximitySensor?: ProximityCtor }).ProximitySensor;
}
