/** Lifecycle hooks a registered instance may implement. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Scope that registered it; a route removes its own entries when it leaves the stack. */
  owner: symbol | null;
}

/** One instance per type, created at once or lazily at its first lookup. */
export class Registry {
  private readonly _entries = new Map<Type<unknown>, Entry>();
  private _scope: symbol | null = null;
  private readonly _scopeLog = new Map<symbol, Type<unknown>[]>();

  /** Registers and initialises an instance now; a previous instance of the type is closed first. */
  put<T>(type: Type<T>, instance: T): T {
    this._replace(type, { instance, owner: this._scope });
    runInit(instance);
    return instance;
  }

  /** Registers a factory; the instance is created (and initialised) at its first lookup. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    this._replace(type, { factory, owner: this._scope });
  }

  find<T>(type: Type<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      runInit(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this._entries.has(type);
  }

  /** Removes a type, closing its instance if one was created. */
  delete(type: Type<unknown>): void {
    const entry = this._entries.get(type);
    if (!entry) return;
    this._entries.delete(type);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
  }

  /** Runs `fn` so that everything it registers belongs to `scope`. */
  inScope(scope: symbol | null, fn: () => void): void {
    const previous = this._scope;
    this._scope = scope;
    try {
      fn();
    } finally {
      this._scope = previous;
    }
  }

  /** Removes, newest first, what `scope` registered and still owns. */
  closeScope(scope: symbol): void {
    const types = this._scopeLog.get(scope) ?? [];
    this._scopeLog.delete(scope);
    for (const type of [...types].reverse()) {
      if (this._entries.get(type)?.owner === scope) this.delete(type);
    }
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const type of [...this._entries.keys()].reverse()) this.delete(type);
    this._scopeLog.clear();
  }

  private _replace(type: Type<unknown>, entry: Entry): void {
    this.delete(type);
    this._entries.set(type, entry);
    if (entry.owner) {
      const log = this._scopeLog.get(entry.owner) ?? [];
      log.push(type);
      this._scopeLog.set(entry.owner, log);
    }
  }
}

function runInit(instance: unknown): void {
  const result = (instance as Lifecycle | null)?.onInit?.();
  if (result instanceof Promise) {
    result.catch((e: unknown) => console.error('initialisation failed', e));
  }
}

/** The app's one registry. */
export const registry = new Registry();
