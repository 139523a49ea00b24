import { ChangeNotifier } from './change_notifier';
import { registry as defaultRegistry, type Registry } from './registry';
import { parseRouteName, type RouteDef, type RouteEntry, type RouteTarget } from './route';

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

  constructor(
    routes: readonly RouteDef[],
    private readonly _registry: Registry = defaultRegistry,
  ) {
    super();
    for (const r of routes) this._routes.set(r.name, r);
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

  /** Opens a route on top; the promise completes with the value passed to `back` when it is popped. */
  push<R = unknown>(name: T, args?: unknown): Promise<R | undefined> {
    const entry = this._open(name, args);
    this._stack = [...this._stack, entry];
    this.notify();
    return new Promise((resolve) => this._results.set(entry.key, resolve as (v: unknown) => void));
  }

  /** Opens a route in place of the top one. */
  replace(name: T, args?: unknown): void {
    const entry = this._open(name, args);
    const old = this._stack[this._stack.length - 1];
    this._stack = [...this._stack.slice(0, -1), entry];
    if (old) this._dispose(old, undefined);
    this.notify();
  }

  /** Opens a route as the only one on the stack. */
  replaceAll(name: T, args?: unknown): void {
    const entry = this._open(name, args);
    const old = this._stack;
    this._stack = [entry];
    for (const e of [...old].reverse()) this._dispose(e, undefined);
    this.notify();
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
    if (this._stack.length <= 1) return false;
    const old = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    this._dispose(old, result);
    this.notify();
    return true;
  }

  private _open(name: string, args: unknown): RouteEntry {
    let target = name;
    for (let i = 0; ; i++) {
      const { path } = parseRouteName(target);
      const def = this._routes.get(path);
      if (!def) throw new Error(`Unknown route ${path}`);
      const redirect = def.middleware?.(path) ?? null;
      if (redirect === null || i >= MAX_REDIRECTS) break;
      target = redirect;
    }
    const { path, params } = parseRouteName(target);
    const def = this._routes.get(path)!;
    const entry: RouteEntry = {
      key: this._nextKey++,
      name: target,
      path,
      params,
      arguments: args,
      scope: Symbol(path),
    };
    if (def.binding) this._registry.inScope(entry.scope, def.binding);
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
