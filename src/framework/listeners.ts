import type { Listener } from './change_notifier';

/** The listeners of one kind of event; `add` gives back the call that removes the listener. */
export class Listeners {
  private readonly _set = new Set<Listener>();

  add = (listener: Listener): (() => void) => {
    this._set.add(listener);
    return () => {
      this._set.delete(listener);
    };
  };

  call(): void {
    this._set.forEach((l) => l());
  }
}
