import type { AlarmSettings } from './alarm_service';
import {
  ReminderServiceError,
  type Installation,
  type PushKeys,
  type ReminderApi,
  type ServiceAlarm,
} from './reminder_client';

/** What stands between the reminder and its ringing while the app is closed. */
export type RemoteStatus =
  /** The browser has no notifications at all. */
  | 'noNotifications'
  /** No push in this browser (iOS outside an installed app) or no service worker. */
  | 'noPush'
  /** Notifications refused. */
  | 'blocked'
  /** The reminder is on, but notifications were not allowed yet (the prompt was dismissed). */
  | 'notAllowed'
  /** The reminder is off and notifications were never asked for. */
  | 'notAsked'
  /** A call to the service failed: it is retried; until then the alarms ring only while open. */
  | 'pending'
  /** The browser refused the push subscription (as in a private window); it is tried again. */
  | 'notSubscribed'
  /** The service holds what the app holds. */
  | 'ready';

/** The browser's notification permission and push subscription. */
export interface PushSubscriber {
  /** Why this browser cannot take push messages, or null when it can. */
  unavailable(): 'noNotifications' | 'noPush' | null;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Subscribes with the service's key (or gives the subscription there is). Called inside the tap
   * that switched the reminder on when it can be, since some browsers want the gesture.
   */
  subscribe(key: Uint8Array): Promise<PushKeys>;
  /** The subscription made with `key`, or null. */
  current(key: Uint8Array): Promise<PushKeys | null>;
}

/** Thrown by a subscriber when the browser has no service worker to take pushes. */
export class PushUnavailableError extends Error {}

export interface RemoteAlarmsDeps {
  api: ReminderApi;
  push: PushSubscriber;
  /** This window's alarm list. */
  alarms: () => AlarmSettings[];
  /** The alarm list as stored now, with every window's saves; null when it cannot be read. */
  storedAlarms: () => Promise<AlarmSettings[] | null>;
  /** Values kept on the device beside the alarms. */
  values: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<void> };
  /** Runs `job` while no other window of the app talks to the service. */
  exclusive: <T>(job: () => Promise<T>) => Promise<T>;
  /** Hears changes of `status`. */
  changed: () => void;
}

const INSTALLATION_KEY = 'reminderInstallation';
/** What the service was last sent (by any window), so that a change is sent once. */
const SENT_KEY = 'reminderSent';
const VAPID_KEY = 'reminderVapidKey';
/** The service was told to cancel everything. */
const NOTHING = 'nothing';

/** Saves in quick succession (a ring and the top-up after it) go out as one call. */
const SEND_DELAY_MS = 250;
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
/** The service refuses times in the past (its clock may be ahead) or more than four days ahead. */
const SOONEST_MS = 5_000;
const LATEST_MS = 4 * 24 * 3600_000 - 60_000;
/**
 * The service takes titles up to 200 characters, bodies up to 1,000 and requests up to 8 kB; the
 * label is the user's own text, so it is cut to fit rather than have every call refused.
 */
const MAX_TITLE = 200;
const MAX_BODY = 500;
const SHORT_BODY = 100;
const MAX_REQUEST_BYTES = 8000;

/** At most `max` UTF-16 units, never half a character. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The 65-byte uncompressed P-256 key the service gives as base64url. */
export function decodeVapidKey(key: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    const text = atob(key.replace(/-/g, '+').replace(/_/g, '/'));
    bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  } catch {
    throw new ReminderServiceError(null, 'the reminder service sent an unreadable key');
  }
  if (bytes.length !== 65 || bytes[0] !== 4) {
    throw new ReminderServiceError(null, 'the reminder service sent a key of the wrong form');
  }
  return bytes;
}

const randomText = (bytes: number) => base64url(crypto.getRandomValues(new Uint8Array(bytes)));

function isInstallation(v: unknown): v is Installation {
  const i = v as Partial<Installation> | null;
  return typeof i?.id === 'string' && typeof i.secret === 'string';
}

/** The alarms the service can still send (those ahead, within its four days), in its limits. */
export function serviceAlarms(
  alarms: readonly AlarmSettings[],
  now: number,
  maxBody = MAX_BODY,
): ServiceAlarm[] {
  return alarms
    .filter((a) => {
      const ahead = a.dateTime.getTime() - now;
      return ahead >= SOONEST_MS && ahead <= LATEST_MS;
    })
    .map((a) => ({
      id: a.id,
      at: a.dateTime.toISOString(),
      title: cut(a.notificationTitle, MAX_TITLE),
      body: cut(a.notificationBody, maxBody),
      vibrate: a.vibrate,
      stopOnOpen: a.stopOnNotificationOpen,
    }));
}

/**
 * Keeps the reminder service's copy of the alarms equal to the app's list, which stays the truth:
 * after every save of the list the whole list is sent (or everything cancelled when it is empty).
 * A call that fails stays pending and is retried with back-off, when the page is shown or hidden,
 * and with the next change. Windows send under one lock and compare with what was last sent, so
 * one change is sent once whichever windows hear of it.
 */
export class RemoteAlarms {
  private _pending = false;
  private _notSubscribed = false;
  private _delivered = false;
  private _noWorker = false;
  private _key: Uint8Array | null = null;
  private _subscribing: Promise<PushKeys> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = RETRY_FIRST_MS;
  private _running: Promise<void> | null = null;
  private _again = false;
  private _lastStatus: RemoteStatus | null = null;

  constructor(private readonly _deps: RemoteAlarmsDeps) {}

  get status(): RemoteStatus {
    const { push } = this._deps;
    const unavailable = push.unavailable();
    if (unavailable) return unavailable;
    if (this._noWorker) return 'noPush';
    const on = this._deps.alarms().length > 0;
    switch (push.permission()) {
      case 'denied':
        return 'blocked';
      case 'default':
        return on ? 'notAllowed' : 'notAsked';
    }
    if (this._pending && on) return this._notSubscribed ? 'notSubscribed' : 'pending';
    return 'ready';
  }

  /** The service has the list as this window last saved it, so it rings while the app is closed. */
  get delivered(): boolean {
    return this._delivered && this.status === 'ready';
  }

  /** Fetches the service's key ahead of the first tap and sends what an earlier run left pending. */
  start(): void {
    if (this._deps.push.unavailable()) return;
    void this._fetchKey()
      .catch((e: unknown) => console.warn('reminder service key', e))
      .finally(() => this.changed(0));
  }

  /**
   * The tap that switches the reminder on: asks for permission and subscribes within it where
   * the answer and the key are already there, else as soon as they are.
   */
  switchedOn(): void {
    const { push } = this._deps;
    if (push.unavailable() || this._subscribing || push.permission() === 'denied') return;
    const key = this._key;
    const subscribing =
      push.permission() === 'granted' && key
        ? push.subscribe(key)
        : push.requestPermission().then(async (answer) => {
            this._statusChanged();
            if (answer !== 'granted') throw new PermissionError();
            return push.subscribe(await this._vapidKey());
          });
    this._subscribing = subscribing;
    // Sent once subscribed (the prompt may still be open when the list is saved). After a failure
    // the sending subscribes again, and so may the next tap.
    void subscribing
      .catch(() => {
        if (this._subscribing === subscribing) this._subscribing = null;
      })
      .finally(() => this.changed(0));
  }

  /** The alarm list was saved: send it after a moment. */
  changed(delay = SEND_DELAY_MS): void {
    this._delivered = false;
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._send();
    }, delay);
  }

  /** Tries a pending call now (the page was shown or hidden, or the network came back). */
  retry(): void {
    if (this._pending) this.changed(0);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** One attempt at a time in this window; a change during one is sent after it. */
  private _send(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = this._deps
      .exclusive(() => this._sendNow())
      .then(
        () => {
          this._pending = false;
          this._notSubscribed = false;
          this._delivered = !this._again;
          this._retryDelay = RETRY_FIRST_MS;
        },
        (e: unknown) => this._failed(e),
      )
      .finally(() => {
        this._running = null;
        this._statusChanged();
        if (this._again) {
          this._again = false;
          this.changed(0);
        }
      });
    return this._running;
  }

  private _failed(e: unknown): void {
    if (e instanceof PermissionError) return;
    if (e instanceof PushUnavailableError) {
      this._noWorker = true;
      return;
    }
    console.warn('reminder service', e);
    this._pending = true;
    this._notSubscribed = e instanceof SubscribeError;
    if (this._timer === null) {
      this._timer = setTimeout(() => {
        this._timer = null;
        void this._send();
      }, this._retryDelay);
    }
    this._retryDelay = Math.min(this._retryDelay * 2, RETRY_MAX_MS);
  }

  private async _sendNow(): Promise<void> {
    const { api, values, push } = this._deps;
    const alarms = (await this._deps.storedAlarms()) ?? this._deps.alarms();
    const sent = await values.get(SENT_KEY);
    if (alarms.length === 0) {
      if (sent === null || sent === NOTHING) return;
      try {
        await api.remove(await this._installation());
      } catch (e) {
        // Not known there (with this secret): nothing of this installation can be sent.
        if (!isUnknown(e)) throw e;
      }
      await values.set(SENT_KEY, NOTHING);
      return;
    }
    if (push.unavailable() || push.permission() !== 'granted') return;
    const key = await this._vapidKey();
    const subscribing = this._subscribing;
    this._subscribing = null;
    let subscription: PushKeys;
    try {
      subscription =
        (subscribing && (await subscribing)) ??
        (await push.current(key)) ??
        (await push.subscribe(key));
    } catch (e) {
      if (e instanceof PushUnavailableError || e instanceof PermissionError) throw e;
      throw new SubscribeError(e);
    }
    this._noWorker = false;
    let due = serviceAlarms(alarms, Date.now());
    const size = new TextEncoder().encode(JSON.stringify({ subscription, alarms: due })).length;
    if (size > MAX_REQUEST_BYTES) due = serviceAlarms(alarms, Date.now(), SHORT_BODY);
    let installation = await this._installation();
    const fingerprint = () => JSON.stringify([installation.id, subscription, due]);
    if (sent === fingerprint()) return;
    try {
      await api.put(installation, subscription, due);
    } catch (e) {
      // The service knows this id with another secret (or lost it oddly): start afresh.
      if (!isUnknown(e)) throw e;
      installation = await this._newInstallation();
      await api.put(installation, subscription, due);
    }
    await values.set(SENT_KEY, fingerprint());
  }

  private async _installation(): Promise<Installation> {
    const kept = await this._deps.values.get(INSTALLATION_KEY);
    return isInstallation(kept) ? kept : this._newInstallation();
  }

  /** A random 128-bit id and 256-bit secret; the service keeps only the secret's hash. */
  private async _newInstallation(): Promise<Installation> {
    const installation = { id: randomText(16), secret: randomText(32) };
    await this._deps.values.set(INSTALLATION_KEY, installation);
    return installation;
  }

  private async _vapidKey(): Promise<Uint8Array> {
    if (this._key) return this._key;
    const kept = await this._deps.values.get(VAPID_KEY);
    if (typeof kept === 'string') return (this._key = decodeVapidKey(kept));
    return this._fetchKey();
  }

  /** The service's key as it is now; a changed key makes the next send subscribe again. */
  private async _fetchKey(): Promise<Uint8Array> {
    const text = await this._deps.api.vapidPublicKey();
    const key = decodeVapidKey(text);
    this._key = key;
    await this._deps.values.set(VAPID_KEY, text);
    return key;
  }

  private _statusChanged(): void {
    const status = this.status;
    if (status === this._lastStatus) return;
    this._lastStatus = status;
    this._deps.changed();
  }
}

class PermissionError extends Error {}

/** The browser's push service refused or could not be reached. */
class SubscribeError extends Error {
  constructor(readonly reason: unknown) {
    super(`no push subscription: ${String(reason)}`);
  }
}

const isUnknown = (e: unknown) =>
  e instanceof ReminderServiceError && (e.status === 401 || e.status === 404);
