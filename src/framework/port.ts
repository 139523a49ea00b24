/**
 * A slot for one platform facility. The adapters are chosen at start-up (or by a test)
 * and features only ever call `get()`, so no feature branches on the platform.
 */
export class Port<T> {
  private _impl: T | undefined;

  constructor(readonly name: string) {}

  get(): T {
    if (this._impl === undefined) throw new Error(`No ${this.name} adapter installed`);
    return this._impl;
  }

  set(impl: T): void {
    this._impl = impl;
  }

  get isSet(): boolean {
    return this._impl !== undefined;
  }
}
