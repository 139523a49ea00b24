/** One alarm as the reminder service takes it. */
export interface ServiceAlarm {
  id: number;
  /** ISO 8601 instant. */
  at: string;
  title: string;
  body: string;
  vibrate: boolean;
  stopOnOpen: boolean;
}

/** The browser's push subscription, in the form the service takes. */
export interface PushKeys {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The app's identity at the service: a random id and the secret that proves it. */
export interface Installation {
  id: string;
  secret: string;
}

/** A call that failed; `status` is null when no answer came. */
export class ReminderServiceError extends Error {
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'ReminderServiceError';
  }
}

/** The reminder service's calls the app makes. */
export interface ReminderApi {
  vapidPublicKey(): Promise<string>;
  /** Hands over the subscription and the alarms, replacing the installation's alarms. */
  put(installation: Installation, subscription: PushKeys, alarms: ServiceAlarm[]): Promise<void>;
  /** Cancels every alarm of the installation. */
  remove(installation: Installation): Promise<void>;
}

const TIMEOUT_MS = 15_000;

/** The reminder service's HTTP API, at `baseUrl` (the part before `/reminders/`). */
export class ReminderClient implements ReminderApi {
  private readonly _base: string;

  constructor(
    baseUrl: string,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this._base = baseUrl.replace(/\/+$/, '');
  }

  async vapidPublicKey(): Promise<string> {
    const res = await this._call('GET', 'vapid-public-key');
    const body = (await res.json().catch(() => null)) as { publicKey?: unknown } | null;
    if (typeof body?.publicKey !== 'string') {
      throw new ReminderServiceError(res.status, 'the reminder service sent no public key');
    }
    return body.publicKey;
  }

  async put(installation: Installation, subscription: PushKeys, alarms: ServiceAlarm[]) {
    await this._call('PUT', `installations/${installation.id}`, installation.secret, {
      subscription,
      alarms,
    });
  }

  async remove(installation: Installation): Promise<void> {
    await this._call('DELETE', `installations/${installation.id}`, installation.secret);
  }

  private async _call(
    method: string,
    path: string,
    secret?: string,
    body?: unknown,
  ): Promise<Response> {
    const headers: Record<string, string> = {};
    if (secret) headers.authorization = `Bearer ${secret}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const url = new URL(`${this._base}/reminders/${path}`, globalThis.location?.href);
    let res: Response;
    try {
      res = await this._fetch(url.href, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (e) {
      throw new ReminderServiceError(null, `the reminder service did not answer: ${String(e)}`);
    }
    if (!res.ok) {
      throw new ReminderServiceError(res.status, `the reminder service answered ${res.status}`);
    }
    return res;
  }
}
