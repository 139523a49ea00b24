export type Listener = () => void;

/** Holds listeners and tells them when something changed; screens re-render only on `notify`. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Increases on every announcement; React reads it as the snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe = (fn: Listener): (() => void) => {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  };

  protected notify(): void {
    this._version++;
    for (const fn of [...this._listeners]) fn();
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}

/** A single value that announces its own changes (for values that change far more often than the rest). */
export class Observable<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notify();
  }
}
