import type { KeepAwake } from './keep_awake';

interface WakeLockSentinelLike extends EventTarget {
  released: boolean;
}

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so once asked it is
 * taken again each time the page becomes visible.
 */
export class WebKeepAwake implements KeepAwake {
  private _wanted = false;
  private _lock: WakeLockSentinelLike | null = null;

  async enable(): Promise<void> {
    if (!this._wanted) {
      this._wanted = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this._acquire();
      });
    }
    await this._acquire();
  }

  private async _acquire(): Promise<void> {
    const wakeLock = (
      navigator as unknown as { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } }
    ).wakeLock;
    if (!wakeLock || (this._lock && !this._lock.released)) return;
    if (document.visibilityState !== 'visible') return;
    try {
      this._lock = await wakeLock.request('screen');
    } catch (e) {
      // Refused (battery saver, no permission): the practice still works, the screen may dim.
      console.warn('wake lock', e);
    }
  }
}
