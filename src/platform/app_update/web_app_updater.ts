import type { AppUpdater, UpdateResult } from './app_updater';

/** Every open window of the app holds this lock (shared), so a start can tell whether it is alone. */
const WINDOW_LOCK = 'korvex-window';
/** A waiting build that has not taken over by then is left for the next start. */
const TAKE_OVER_TIMEOUT_MS = 5000;

/**
 * The service worker's builds. A new build is fetched by the browser and then waits; it takes
 * over at a start that finds no other window still running the old one (their lazily loaded
 * parts would be gone), or when the user asks for it.
 */
export class WebAppUpdater implements AppUpdater {
  readonly inPlace = true;
  private readonly _listeners = new Set<() => void>();
  private _reg: ServiceWorkerRegistration | null = null;
  private _ready = false;
  private _activating = false;

  constructor(private readonly _scriptUrl: string) {}

  async takeOverAtStart(): Promise<boolean> {
    const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    const alone = !(await this._otherWindowsOpen());
    this._holdWindowLock();
    if (!sw) return false;
    const reg = await sw.getRegistration().catch(() => undefined);
    if (!reg?.waiting || !sw.controller || !alone) return false;
    return this._activate(reg.waiting);
  }

  onReady(listener: () => void): () => void {
    this._listeners.add(listener);
    if (this._ready) listener();
    return () => this._listeners.delete(listener);
  }

  /** Registers the service worker and watches for builds that come to wait. */
  async watch(): Promise<void> {
    const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!sw) return;
    const reg = await sw.register(this._scriptUrl);
    this._reg = reg;
    if (reg.waiting && sw.controller) this._announce();
    // Another window let a new build take over: this one runs the old build until it reloads.
    sw.addEventListener('controllerchange', () => {
      if (!this._activating) this._announce();
    });
    reg.addEventListener('updatefound', () => {
      const worker = reg.installing;
      worker?.addEventListener('statechange', () => {
        // The first install takes no page over; only a build replacing another waits.
        if (worker.state === 'installed' && sw.controller) this._announce();
      });
    });
  }

  applyReady(): void {
    const waiting = this._reg?.waiting;
    if (waiting) void this._activate(waiting);
    else location.reload();
  }

  async updateNow(): Promise<UpdateResult> {
    const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    const reg = this._reg ?? (await sw?.getRegistration().catch(() => undefined));
    if (!reg) return (await this._reachable()) ? this._reload() : 'unreachable';
    if (reg.waiting) return taken(await this._activate(reg.waiting));
    try {
      await reg.update();
    } catch {
      return 'unreachable';
    }
    const worker = reg.installing ?? reg.waiting;
    if (!worker) return 'none';
    if (!(await installed(worker)) || !reg.waiting) return 'unreachable';
    return taken(await this._activate(reg.waiting));
  }

  private _announce(): void {
    this._ready = true;
    this._listeners.forEach((l) => l());
  }

  /** Asks `worker` to take over and reloads once it has (or after a time-out, without it). */
  private _activate(worker: ServiceWorker): Promise<boolean> {
    this._activating = true;
    return new Promise((resolve) => {
      const sw = navigator.serviceWorker;
      const timer = setTimeout(() => {
        sw.removeEventListener('controllerchange', onChange);
        this._activating = false;
        resolve(false);
      }, TAKE_OVER_TIMEOUT_MS);
      const onChange = () => {
        clearTimeout(timer);
        location.reload();
        resolve(true);
      };
      sw.addEventListener('controllerchange', onChange, { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  }

  private _reload(): UpdateResult {
    location.reload();
    return 'reloading';
  }

  private async _reachable(): Promise<boolean> {
    try {
      return (await fetch('./', { cache: 'no-store', method: 'HEAD' })).ok;
    } catch {
      return false;
    }
  }

  private async _otherWindowsOpen(): Promise<boolean> {
    if (!navigator.locks) return false;
    try {
      const { held = [] } = await navigator.locks.query();
      return held.some((l) => l.name === WINDOW_LOCK);
    } catch {
      return true;
    }
  }

  private _holdWindowLock(): void {
    // Held until the window goes away.
    void navigator.locks?.request(WINDOW_LOCK, { mode: 'shared' }, () => new Promise(() => {}));
  }
}

const taken = (ok: boolean): UpdateResult => (ok ? 'reloading' : 'unreachable');

/** Waits until `worker` has installed (true) or failed to (false). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
