import type { ProximityListener, ProximitySensor } from './proximity_sensor';

/** A sensor that tests (and the e2e hook) drive with `emit`. */
export class MemoryProximitySensor implements ProximitySensor {
  private readonly _listeners = new Set<ProximityListener>();

  subscribe(listener: ProximityListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(value: number): void {
    for (const l of [...this._listeners]) l(value);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
