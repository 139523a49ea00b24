import type { PushKeys, ServiceAlarm } from '../platform/alarm/reminder_client';

interface Held {
  secret: string;
  subscription: PushKeys | null;
  alarms: ServiceAlarm[];
}

export interface ServiceCall {
  method: string;
  path: string;
  secret: string | null;
  body: unknown;
}

/** How the next calls fail: an HTTP status, or no answer at all. */
export type Failure = number | 'network';

const DAY_MS = 24 * 3600_000;

function check(body: unknown, now: number): string | null {
  const b = body as { subscription?: PushKeys; alarms?: ServiceAlarm[] } | null;
  if (!b || Object.keys(b).some((k) => k !== 'subscription' && k !== 'alarms')) return 'fields';
  if (!b.subscription?.endpoint.startsWith('https://')) return 'endpoint';
  if (!b.subscription.keys?.p256dh || !b.subscription.keys.auth) return 'keys';
  if (!Array.isArray(b.alarms) || b.alarms.length > 3) return 'alarms';
  for (const a of b.alarms) {
    const at = Date.parse(a.at);
    if (![0, 1, 2].includes(a.id)) return 'id';
    if (!(at > now) || at > now + 4 * DAY_MS) return 'at';
    if (a.title.length > 200 || a.body.length > 1000) return 'text';
  }
  return null;
}

/**
 * The reminder service's HTTP API as a `fetch`, holding installations in memory: a first PUT
 * registers the secret, later calls must bring it; bad bodies get 400, ones over 8 kB 413 (as the
 * service does). `fail` makes the next
 * calls fail.
 */
export function fakeReminderService(publicKey: string) {
  const installations = new Map<string, Held>();
  const calls: ServiceCall[] = [];
  const failures: Failure[] = [];
  let key = publicKey;

  const answer = (status: number, body?: unknown) =>
    new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const auth = new Headers(init.headers).get('authorization');
    const secret = auth?.startsWith('Bearer ') ? auth.slice(7) : null;
    const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    calls.push({ method, path: url.pathname, secret, body });
    if (typeof init.body === 'string' && new TextEncoder().encode(init.body).length > 8192) {
      return answer(413, { error: 'too large' });
    }
    const failure = failures.shift();
    if (failure === 'network') throw new TypeError('Failed to fetch');
    if (failure !== undefined) return answer(failure, { error: 'failing' });

    if (method === 'GET' && url.pathname === '/reminders/vapid-public-key') {
      return answer(200, { publicKey: key });
    }
    const m = /^\/reminders\/installations\/([\w-]+)$/.exec(url.pathname);
    if (!m) return answer(404, { error: 'not found' });
    const held = installations.get(m[1]);
    if (!secret || (held && held.secret !== secret)) return answer(401, { error: 'unauthorized' });
    if (method === 'PUT') {
      const wrong = check(body, Date.now());
      if (wrong) return answer(400, { error: wrong });
      const b = body as { subscription: PushKeys; alarms: ServiceAlarm[] };
      installations.set(m[1], { secret, subscription: b.subscription, alarms: b.alarms });
      return answer(204);
    }
    if (method === 'DELETE') {
      if (!held) return answer(404, { error: 'not found' });
      installations.delete(m[1]);
      return answer(204);
    }
    return answer(405, { error: 'method' });
  };

  return {
    fetch,
    calls,
    installations,
    /** The next calls fail, one failure each. */
    fail: (...next: Failure[]) => failures.push(...next),
    /** The service's key changed (its data folder was lost). */
    newKey: (k: string) => (key = k),
    /** The calls that reached the installations, as "PUT 0,1,2" or "DELETE". */
    sent: () =>
      calls
        .filter((c) => c.path.includes('/installations/'))
        .map((c) =>
          c.method === 'PUT'
            ? `PUT ${(c.body as { alarms: ServiceAlarm[] }).alarms.map((a) => a.id).join(',')}`
            : c.method,
        ),
  };
}
