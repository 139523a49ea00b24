// Sends one Web Push message (VAPID, aes128gcm) through web-push, over connections that reach
// public addresses only.
import webPush from 'web-push';
import { EndpointAddressError, GuardedAgent, type Resolver } from './push_address.ts';
import type { PushSubscriptionData } from './store/reminder_store.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** status: the push service's answer; 0 when it could not be reached; -1 when the address was refused. */
export interface SendResult {
  status: number;
  retryAfterMs?: number;
}

export interface PushSender {
  send(
    subscription: PushSubscriptionData,
    payload: string,
    ttlSeconds: number,
  ): Promise<SendResult>;
  close(): void;
}

/** Retry-After in seconds or as an HTTP date. */
export function retryAfterMs(
  value: string | string[] | undefined,
  now: number,
): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return undefined;
  if (/^\d+$/.test(text.trim())) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

const TOKEN_HOURS = 12;

export function createWebPushSender(
  vapid: VapidKeys,
  resolver: Resolver,
  allowLoopback: boolean,
  timeoutMs = 10_000,
): PushSender {
  // As many sockets per push service as the scheduler sends at once: none waits for a socket.
  const agent = new GuardedAgent(resolver, allowLoopback, { keepAlive: true, maxSockets: 64 });
  // One signed VAPID token per push service origin, renewed well before it expires: signing one
  // per message would cost more than the encryption.
  const tokens = new Map<string, { authorization: string; renewAt: number }>();
  const authorization = (endpoint: string) => {
    const audience = new URL(endpoint).origin;
    const now = Date.now();
    const cached = tokens.get(audience);
    if (cached && cached.renewAt > now) return cached.authorization;
    const expiration = Math.floor(now / 1000) + TOKEN_HOURS * 3600;
    const headers = webPush.getVapidHeaders(
      audience,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
      expiration,
    );
    const fresh = {
      authorization: headers.Authorization,
      renewAt: now + (TOKEN_HOURS - 1) * 3600_000,
    };
    tokens.set(audience, fresh);
    return fresh.authorization;
  };
  return {
    async send(subscription, payload, ttlSeconds) {
      try {
        const result = await webPush.sendNotification(subscription, payload, {
          headers: { Authorization: authorization(subscription.endpoint) },
          TTL: ttlSeconds,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
          agent,
          timeout: timeoutMs,
        });
        return { status: result.statusCode };
      } catch (error) {
        if (error instanceof webPush.WebPushError)
          return {
            status: error.statusCode,
            retryAfterMs: retryAfterMs(error.headers?.['retry-after'], Date.now()),
          };
        if (error instanceof EndpointAddressError && !error.unresolved) return { status: -1 };
        return { status: 0 };
      }
    },
    close: () => agent.destroy(),
  };
}
