import { ChangeNotifier } from './change_notifier';
import { registry as defaultRegistry, type Registry } from './registry';
import {
  parseRouteName,
  type RouteCode,
  type RouteDef,
  type RouteEntry,
  type RouteTarget,
} from './route';

/** Something above the routes (an open dialog) that takes a back press before the routes do. */
export interface BackInterceptor {
  /** Returns true when it handled the back press. */
  handleBack(): boolean;
  readonly isActive: boolean;
}

const MAX_REDIRECTS = 8;

/** The stack navigator: push, replace, replace-all and back, with bindings and guards. */
/** `T` is the app's route names; a generic test navigator may take any text. */
export class Navigator<T extends string = RouteTarget> extends ChangeNotifier {
  private _stack: RouteEntry[] = [];
  private _nextKey = 1;
  private readonly _routes = new Map<string, RouteDef>();
  private readonly _results = new Map<number, (value: unknown) => void>();
  private readonly _interceptors: BackInterceptor[] = [];
  /** Code of the routes that can be shown at once. */
  private readonly _code = new Map<string, RouteCode>();
  private readonly _loading = new Map<string, Promise<RouteCode>>();
  /** Navigations waiting for code, run in the order they were asked for; null when none waits. */
  private _queue: Promise<unknown> | null = null;
  /** The last navigation asked for, when it is a push still waiting for code. */
  private _waitingPush: string | null = null;

  constructor(
    routes: readonly RouteDef[],
    private readonly _registry: Registry = defaultRegistry,
  ) {
    super();
    for (const r of routes) {
      this._routes.set(r.name, r);
      if (r.screen) this._code.set(r.name, { screen: r.screen, binding: r.binding });
    }
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get current(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  route(path: string): RouteDef | undefined {
    return this._routes.get(path);
  }

  /** True when a back press stays inside the app. */
  get canGoBack(): boolean {
    return this._stack.length > 1 || this._interceptors.some((i) => i.isActive);
  }

  addInterceptor(i: BackInterceptor): void {
    this._interceptors.push(i);
  }

  /**
   * Opens a route on top; the promise completes with the value passed to `back` when it is popped.
   * The same push asked again right after, while the first still waits for its code (a second tap
   * on a button that stays on screen meanwhile), opens nothing more and completes at once: two
   * copies of a route would share the controllers its binding registers, and the upper one would
   * close them.
   */
  push<R = unknown>(name: T, args?: unknown): Promise<R | undefined> {
    if (this._queue && this._waitingPush === name) return Promise.resolve(undefined);
    const result = new Promise<R | undefined>((resolve) =>
      this._navigate(
        name,
        (target) => {
          if (this._waitingPush === name) this._waitingPush = null;
          const entry = this._open(target, args);
          this._results.set(entry.key, resolve as (v: unknown) => void);
          this._stack = [...this._stack, entry];
          this.notify();
        },
        () => {
          if (this._waitingPush === name) this._waitingPush = null;
          resolve(undefined);
        },
      ),
    );
    this._waitingPush = this._queue ? name : null;
    return result;
  }

  /** Opens a route in place of the top one. */
  replace(name: T, args?: unknown): void {
    this._waitingPush = null;
    this._navigate(name, (target) => {
      const entry = this._open(target, args);
      const old = this._stack[this._stack.length - 1];
      this._stack = [...this._stack.slice(0, -1), entry];
      if (old) this._dispose(old, undefined);
      this.notify();
    });
  }

  /** Opens a route as the only one on the stack. */
  replaceAll(name: T, args?: unknown): void {
    this._waitingPush = null;
    this._navigate(name, (target) => {
      const entry = this._open(target, args);
      const old = this._stack;
      this._stack = [entry];
      for (const e of [...old].reverse()) this._dispose(e, undefined);
      this.notify();
    });
  }

  /** Closes the open dialog if there is one, else pops the top route. Returns false at the root. */
  back(result?: unknown): boolean {
    for (let i = this._interceptors.length - 1; i >= 0; i--) {
      if (this._interceptors[i].isActive) return this._interceptors[i].handleBack() || true;
    }
    return this.pop(result);
  }

  /** Pops the top route (dialogs untouched). */
  pop(result?: unknown): boolean {
    this._waitingPush = null;
    if (this._queue) {
      // After the navigations still loading, in the order they were asked for.
      this._enqueue(() => this._pop(result));
      return true;
    }
    return this._pop(result);
  }

  /** The screen of a route whose code has been loaded. */
  screenOf(path: string): RouteCode['screen'] | undefined {
    return this._code.get(path)?.screen;
  }

  /**
   * Fetches the code of the route that opening `name` would show now (after its guard), ahead
   * of the opening; failures are left to the opening.
   */
  preload(name: T): Promise<void> {
    return this._load(parseRouteName(this._redirect(name)).path).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Completes once no navigation is waiting for code. */
  async settled(): Promise<void> {
    while (this._queue) await this._queue;
  }

  /** Called when a route's code cannot be fetched (offline, or the app was updated meanwhile). */
  onLoadError: (error: unknown) => void = (e) => console.error('route not loaded', e);

  private _pop(result: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const old = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    this._dispose(old, result);
    this.notify();
    return true;
  }

  /**
   * Runs the guard, then shows the route once its code is there: at once when it is loaded
   * and nothing is waiting before it; meanwhile the current screen stays.
   */
  private _navigate(name: string, apply: (target: string) => void, failed?: () => void): void {
    const target = this._redirect(name);
    const { path } = parseRouteName(target);
    if (!this._queue && this._code.has(path)) {
      apply(target);
      return;
    }
    const loading = this._load(path);
    this._enqueue(() =>
      loading.then(
        () => apply(target),
        (e: unknown) => {
          this.onLoadError(e);
          failed?.();
        },
      ),
    );
  }

  private _enqueue(step: () => unknown): void {
    const next = (this._queue ?? Promise.resolve()).then(step);
    this._queue = next;
    void next.finally(() => {
      if (this._queue === next) this._queue = null;
    });
  }

  private _load(path: string): Promise<RouteCode> {
    const done = this._code.get(path);
    if (done) return Promise.resolve(done);
    const def = this._routes.get(path);
    if (!def) return Promise.reject(new Error(`Unknown route ${path}`));
    let loading = this._loading.get(path);
    if (!loading) {
      loading = def.load!().then(
        (code) => {
          this._code.set(path, code);
          this._loading.delete(path);
          return code;
        },
        (e: unknown) => {
          // The next opening tries again.
          this._loading.delete(path);
          throw e;
        },
      );
      this._loading.set(path, loading);
    }
    return loading;
  }

  /** The route to open in place of `name`, after its guards. */
  private _redirect(name: string): string {
    let target = name;
    for (let i = 0; ; i++) {
      const { path } = parseRouteName(target);
      const def = this._routes.get(path);
      if (!def) throw new Error(`Unknown route ${path}`);
      const redirect = def.middleware?.(path) ?? null;
      if (redirect === null || i >= MAX_REDIRECTS) return target;
      target = redirect;
    }
  }

  private _open(target: string, args: unknown): RouteEntry {
    const { path, params } = parseRouteName(target);
    const entry: RouteEntry = {
      key: this._nextKey++,
      name: target,
      path,
      params,
      arguments: args,
      scope: Symbol(path),
    };
    const binding = this._code.get(path)?.binding;
    if (binding) this._registry.inScope(entry.scope, binding);
    return entry;
  }

  private _dispose(entry: RouteEntry, result: unknown): void {
    this._registry.closeScope(entry.scope);
    const resolve = this._results.get(entry.key);
    this._results.delete(entry.key);
    resolve?.(result);
  }
}

/** The app's navigator, installed at start-up (controllers reach it without importing the screens). */
let appNavigator: Navigator | null = null;

export function setAppNavigator(nav: Navigator): void {
  appNavigator = nav;
}

export function nav(): Navigator {
  if (!appNavigator) throw new Error('Navigator not installed');
  return appNavigator;
}
