import { requestNotificationPermission } from './alarm_notifications';
import type { PushKeys } from './reminder_client';
import { PushUnavailableError, type PushSubscriber } from './remote_alarms';

/** How long a first visit may wait for its service worker before push counts as unavailable. */
const WORKER_WAIT_MS = 10_000;

function keys(sub: PushSubscription): PushKeys {
  const json = sub.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (!json.endpoint || !p256dh || !auth) throw new Error('the push subscription has no keys');
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((v, i) => v === b[i]);
}

/** The Push API behind the reminder: the service worker's subscription with the service's key. */
export class WebPushSubscriber implements PushSubscriber {
  private _reg: ServiceWorkerRegistration | null = null;

  /** Keeps the registration at hand, so that a tap can subscribe at once. */
  watch(): void {
    if (this.unavailable()) return;
    void navigator.serviceWorker.ready.then((reg) => (this._reg = reg));
  }

  unavailable(): 'noNotifications' | 'noPush' | null {
    if (!('Notification' in window)) return 'noNotifications';
    if (!('serviceWorker' in navigator) || !('PushManager' in window)) return 'noPush';
    return null;
  }

  permission(): NotificationPermission {
    return Notification.permission;
  }

  requestPermission(): Promise<NotificationPermission> {
    return requestNotificationPermission();
  }

  subscribe(key: Uint8Array): Promise<PushKeys> {
    const options = { userVisibleOnly: true, applicationServerKey: key as BufferSource };
    const reg = this._reg;
    // With the registration at hand the call is made now, inside the tap.
    const subscribing = reg
      ? reg.pushManager.subscribe(options)
      : this._registration().then((r) => r.pushManager.subscribe(options));
    return subscribing
      .catch(async (e: unknown) => {
        // Subscribed with another key (the service's key changed): that one has to go first.
        if (!(e instanceof DOMException) || e.name !== 'InvalidStateError') throw e;
        const r = await this._registration();
        await (await r.pushManager.getSubscription())?.unsubscribe();
        return r.pushManager.subscribe(options);
      })
      .then(keys);
  }

  async current(key: Uint8Array): Promise<PushKeys | null> {
    const sub = await (await this._registration()).pushManager.getSubscription();
    return sub && sameKey(sub.options.applicationServerKey, key) ? keys(sub) : null;
  }

  private async _registration(): Promise<ServiceWorkerRegistration> {
    if (this._reg) return this._reg;
    const reg =
      (await navigator.serviceWorker.getRegistration()) ??
      (await Promise.race([
        navigator.serviceWorker.ready,
        new Promise<undefined>((resolve) => setTimeout(resolve, WORKER_WAIT_MS)),
      ]));
    if (!reg) throw new PushUnavailableError('no service worker');
    this._reg = reg;
    return reg;
  }
}
