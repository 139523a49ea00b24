import type { AppUpdater, UpdateResult } from './app_updater';

/** Every open window of the app holds this lock (shared), so a start can tell whether it is alone. */
const WINDOW_LOCK = 'korvex-window';
/** How long a start waits for a reloaded window's lock to go. */
const LOCK_SETTLE_MS = 1500;
/** A new build is all of the app's files: on a slow line that takes a while. */
const DOWNLOAD_TIMEOUT_MS = 120_000;
/** How long a start waits for a build that is still installing. */
const INSTALL_WAIT_MS = 3000;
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
    const reg = sw?.controller ? await sw.getRegistration().catch(() => undefined) : undefined;
    // A build still installing (the browser looks for one at each start) is worth a short wait.
    if (reg?.installing && !reg.waiting) await installed(reg.installing, INSTALL_WAIT_MS);
    const waiting = reg?.waiting ?? null;
    const alone = waiting !== null && (await this._alone());
    this._holdWindowLock();
    return waiting !== null && alone ? this._activate(waiting) : false;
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
    const reg = (await sw.register(this._scriptUrl)) as ServiceWorkerRegistration | undefined;
    // Some browsers (and blocked service workers in tests) give no registration.
    if (!reg) return;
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
    if (!waiting) return location.reload();
    // If it does not take over in time, a fresh start tries again.
    void this._activate(waiting).then((ok) => ok || location.reload());
  }

  async updateNow(): Promise<UpdateResult> {
    const sw = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    const reg = this._reg ?? (await sw?.getRegistration().catch(() => undefined));
    if (!reg) return (await this._reachable()) ? this._reload() : 'unreachable';
    if (reg.waiting) return this._activateOrRestart(reg.waiting);
    try {
      await reg.update();
    } catch {
      return 'unreachable';
    }
    const worker = reg.installing ?? reg.waiting;
    if (!worker) return 'none';
    if (!(await installed(worker, DOWNLOAD_TIMEOUT_MS)) || !reg.waiting) return 'unreachable';
    return this._activateOrRestart(reg.waiting);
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
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        clearInterval(ask);
        sw.removeEventListener('controllerchange', onTakenOver);
        worker.removeEventListener('statechange', onState);
        this._activating = ok;
        if (ok) location.reload();
        resolve(ok);
      };
      const onTakenOver = () => finish(true);
      const onState = () => {
        if (worker.state === 'activated') finish(true);
        else if (worker.state === 'redundant') finish(false);
      };
      const timer = setTimeout(() => finish(false), TAKE_OVER_TIMEOUT_MS);
      // A worker that was asleep may miss the first request: ask until it acts.
      const ask = setInterval(() => worker.postMessage({ type: 'SKIP_WAITING' }), 500);
      sw.addEventListener('controllerchange', onTakenOver);
      worker.addEventListener('statechange', onState);
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  }

  /** A build that does not take over in time is given a fresh start, which tries again. */
  private async _activateOrRestart(worker: ServiceWorker): Promise<UpdateResult> {
    if (!(await this._activate(worker))) location.reload();
    return 'reloading';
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

  /**
   * Whether no other window holds the window lock. A window being reloaded lets go of it only
   * just after the new page starts, so a held lock is looked at again for a short while.
   */
  private async _alone(): Promise<boolean> {
    if (!navigator.locks) return true;
    const deadline = Date.now() + LOCK_SETTLE_MS;
    for (;;) {
      try {
        const { held = [] } = await navigator.locks.query();
        if (!held.some((l) => l.name === WINDOW_LOCK)) return true;
      } catch {
        return false;
      }
      if (Date.now() >= deadline) return false;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  private _holdWindowLock(): void {
    // Held until the window goes away.
    void navigator.locks?.request(WINDOW_LOCK, { mode: 'shared' }, () => new Promise(() => {}));
  }
}

/** Waits until `worker` has installed (true) or failed to, or `ms` have passed (false). */
function installed(worker: ServiceWorker, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
      else return;
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
