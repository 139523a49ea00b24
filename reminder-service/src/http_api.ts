// The JSON API under /reminders/. Every request is treated as a stranger's: bounded bodies, strict
// validation, and per-installation secrets of which only a hash is stored.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkHost, EndpointAddressError, type Resolver } from './push_address.ts';
import type { ReminderStore } from './store/reminder_store.ts';
import {
  bearerSecret,
  checkAlarmId,
  checkInstallationId,
  parseInstallation,
  RequestError,
} from './validation.ts';

export const MAX_REQUEST_BYTES = 8 * 1024;

/**
 * The clock and the resolver are passed in, so a caller can replace both; resolver and
 * allowLoopback go on to checkHost for each stored endpoint.
 */
export interface ApiOptions {
  store: ReminderStore;
  vapidPublicKey: string;
  now: () => number;
  resolver: Resolver;
  allowLoopback: boolean;
  log: (message: string) => void;
}

export const hashSecret = (secret: string) => createHash('sha256').update(secret).digest('hex');

// Bearer secrets, not cookies, authenticate: any origin may call (an app build can point at a
// service on another host).
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '86400',
};

/**
 * Without a body neither payload nor Content-Type is sent, as a 204 needs. Extra headers are
 * spread last and win over the defaults.
 */
function send(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'Cache-Control': 'no-store',
    ...(payload === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    ...headers,
  });
  res.end(payload);
}

/**
 * An unknown id and a wrong secret share this answer, so a caller cannot learn which ids exist.
 */
const DENIED = new RequestError(404, 'no installation with this id and secret');

async function readJson(req: IncomingMessage): Promise<unknown> {
  // A missing header gives NaN, and NaN > 8192 is false, so such a body passes here and is bounded
  // by the count below.
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_REQUEST_BYTES)
    throw new RequestError(413, `body larger than ${MAX_REQUEST_BYTES} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept: chunks of 5,000 and 4,000 bytes make 9,000, and the second
    // is refused.
    if (size > MAX_REQUEST_BYTES)
      throw new RequestError(413, `body larger than ${MAX_REQUEST_BYTES} bytes`);
    chunks.push(chunk);
  }
  try {
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two. An empty body fails to parse and becomes a 400 too.
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new RequestError(400, 'body is not JSON');
  }
}

/** Handles a request under /reminders/; returns false for any other path. */
export function createApi(options: ApiOptions) {
  const { store } = options;

  // Checks just the form of the secret; whether it belongs to the installation is the store's
  // answer, 'denied' if not.
  const authorize = (req: IncomingMessage): string => {
    const secret = bearerSecret(req.headers.authorization);
    if (!secret) throw new RequestError(401, 'missing or malformed bearer secret');
    return hashSecret(secret);
  };

  const putInstallation = async (req: IncomingMessage, id: string) => {
    // The order goes from cheap to costly: a request without a secret is refused before its body
    // is read, and an invalid body before a host name is looked up.
    const secretHash = authorize(req);
    const body = await readJson(req);
    const { subscription, alarms } = parseInstallation(body, options.now());
    try {
      await checkHost(
        new URL(subscription.endpoint).hostname,
        options.resolver,
        options.allowLoopback,
      );
    } catch (error) {
      // A refused or unresolvable host is the caller's mistake and becomes a 400; other errors go
      // on to the handler's 500.
      if (error instanceof EndpointAddressError)
        throw new RequestError(400, `subscription.endpoint: ${error.message}`);
      throw error;
    }
    if (
      (await store.putInstallation(id, secretHash, subscription, alarms, options.now())) ===
      'denied'
    )
      throw DENIED;
  };

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = (req.url ?? '/').split('?')[0];
    // False means nothing was written to the response, so the caller can still answer. The slash
    // in the test keeps out paths such as /remindersfoo.
    if (path !== '/reminders' && !path.startsWith('/reminders/')) return false;
    try {
      // Browsers send a preflight without the Authorization header, so it is answered before
      // routing and authorization.
      if (req.method === 'OPTIONS') {
        send(res, 204);
        return true;
      }
      // /reminders/installations/abc/alarms/3 gives installations, abc, alarms, 3; the two pieces
      // dropped are the empty one before the first slash and reminders.
      const parts = path.split('/').slice(2);
      const allow = (methods: string) => {
        // The permitted methods travel on the error, and the catch below copies them into the
        // Allow header.
        if (!methods.split(', ').includes(req.method ?? ''))
          throw Object.assign(new RequestError(405, `method ${req.method} not allowed`), {
            allow: methods,
          });
      };
      if (parts.length === 1 && parts[0] === 'vapid-public-key') {
        allow('GET');
        send(res, 200, { publicKey: options.vapidPublicKey });
      } else if (parts.length === 2 && parts[0] === 'installations') {
        allow('PUT, DELETE');
        const id = checkInstallationId(parts[1]);
        if (req.method === 'PUT') await putInstallation(req, id);
        else if ((await store.deleteInstallation(id, authorize(req))) === 'denied') throw DENIED;
        send(res, 204);
      } else if (parts.length === 4 && parts[0] === 'installations' && parts[2] === 'alarms') {
        allow('DELETE');
        const id = checkInstallationId(parts[1]);
        const alarmId = checkAlarmId(parts[3]);
        if ((await store.deleteAlarm(id, authorize(req), alarmId)) === 'denied') throw DENIED;
        send(res, 204);
      } else {
        throw new RequestError(404, 'not found');
      }
    } catch (error) {
      // The message of a RequestError goes to the client as it is, so it must hold nothing
      // internal. Other errors are logged with their stack and answered with a fixed text.
      if (error instanceof RequestError) {
        const headers: Record<string, string> = {};
        if (error.status === 401) headers['WWW-Authenticate'] = 'Bearer';
        if (error.status === 405) headers.Allow = (error as RequestError & { allow: string }).allow;
        // The rest of an oversized body is not read: close the connection after answering.
        if (error.status === 413) headers.Connection = 'close';
        send(res, error.status, { error: error.message }, headers);
      } else {
        options.log(`request failed: ${(error as Error).stack ?? error}`);
        // Once headers are out a second status cannot be sent; destroying the connection shows the
        // client that the answer is broken.
        if (!res.headersSent) send(res, 500, { error: 'internal error' });
        else res.destroy();
      }
    }
    return true;
  };
}
