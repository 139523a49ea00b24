// Strict checks of everything a client sends: unknown fields, sizes, ranges, instants, addresses.
import { parse as legacyParse } from 'node:url';
import type { AlarmData, PushSubscriptionData } from './store/reminder_store.ts';

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const bad = (message: string) => new RequestError(400, message);

export const MAX_ALARMS = 3;
export const MAX_AHEAD_MS = 4 * 24 * 60 * 60 * 1000;
const MAX_ENDPOINT = 2048;
const MAX_TITLE = 200;
const MAX_BODY = 1000;
// A browser's push service takes about 4 kB of encrypted payload; keep well inside it.
const MAX_PAYLOAD_BYTES = 3000;

const BASE64URL = /^[A-Za-z0-9_-]+$/;
// 128 random bits in base64url without padding.
const INSTALLATION_ID = /^[A-Za-z0-9_-]{21}[AQgw]$/;
// 256 random bits in base64url without padding.
const SECRET = /^[A-Za-z0-9_-]{42}[AEIMQUYcgkosw048]$/;
// An instant: a date, a time and an offset (Z or ±hh:mm).
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

export function checkInstallationId(id: string): string {
  if (!INSTALLATION_ID.test(id))
    throw bad('installationId must be 128 bits in base64url (22 characters)');
  return id;
}

/** The bearer secret, or undefined when the header is missing or not a 256-bit base64url secret. */
export function bearerSecret(header: string | undefined): string | undefined {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
  return match && SECRET.test(match[1]) ? match[1] : undefined;
}

export function checkAlarmId(text: string): number {
  if (!/^[0-2]$/.test(text)) throw bad('alarm id must be 0, 1 or 2');
  return Number(text);
}

/** Epoch ms of an ISO 8601 instant, NaN unless every field is in range (Date.parse rolls Feb 30 over). */
export function parseInstant(value: string): number {
  const m = INSTANT.exec(value);
  if (!m) return NaN;
  const [y, mo, d, h, mi] = value.slice(0, 16).split(/[-T:]/).map(Number);
  const sec = m[1] ? Number(value.slice(17, 19)) : 0;
  const offset = m[3] === 'Z' ? [0, 0] : m[3].slice(1).split(':').map(Number);
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return NaN;
  if (h > 23 || mi > 59 || sec > 59 || offset[0] > 23 || offset[1] > 59) return NaN;
  return Date.parse(value);
}

type Json = Record<string, unknown>;

function object(value: unknown, name: string, required: string[], optional: string[] = []): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw bad(`${name} must be an object`);
  const allowed = new Set([...required, ...optional]);
  for (const key of Object.keys(value))
    if (!allowed.has(key)) throw bad(`unknown field ${name}.${key}`);
  for (const key of required) if (!(key in value)) throw bad(`missing field ${name}.${key}`);
  return value as Json;
}

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string') throw bad(`${name} must be a string`);
  if (value.length > max) throw bad(`${name} is longer than ${max} characters`);
  return value;
}

function bool(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw bad(`${name} must be true or false`);
  return value;
}

function base64urlBytes(value: unknown, name: string, length: number): string {
  const s = text(value, name, 200);
  if (!BASE64URL.test(s) || Buffer.from(s, 'base64url').length !== length)
    throw bad(`${name} must be ${length} bytes in base64url`);
  return s;
}

/** The endpoint as WHATWG URL; refuses anything but a plain https URL whose host both URL parsers read alike. */
export function checkEndpoint(value: unknown): URL {
  const s = text(value, 'subscription.endpoint', MAX_ENDPOINT);
  let url: URL;
  try {
    url = new URL(s);
  } catch {
    throw bad('subscription.endpoint is not a URL');
  }
  if (url.protocol !== 'https:') throw bad('subscription.endpoint must be an https URL');
  if (url.username || url.password) throw bad('subscription.endpoint must not carry credentials');
  // The sending library parses the URL with Node's legacy parser: both must name the same host.
  const legacy = legacyParse(url.href);
  if (legacy.hostname?.toLowerCase() !== url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase())
    throw bad('subscription.endpoint has an ambiguous host');
  return url;
}

export function parseSubscription(value: unknown): PushSubscriptionData {
  // expirationTime is part of PushSubscription.toJSON(); it is accepted and not used.
  const sub = object(value, 'subscription', ['endpoint', 'keys'], ['expirationTime']);
  if (
    'expirationTime' in sub &&
    sub.expirationTime !== null &&
    typeof sub.expirationTime !== 'number'
  )
    throw bad('subscription.expirationTime must be a number or null');
  const endpoint = checkEndpoint(sub.endpoint);
  const keys = object(sub.keys, 'subscription.keys', ['p256dh', 'auth']);
  const p256dh = base64urlBytes(keys.p256dh, 'subscription.keys.p256dh', 65);
  if (Buffer.from(p256dh, 'base64url')[0] !== 4)
    throw bad('subscription.keys.p256dh must be an uncompressed P-256 key');
  const auth = base64urlBytes(keys.auth, 'subscription.keys.auth', 16);
  return { endpoint: endpoint.href, keys: { p256dh, auth } };
}

export function parseAlarm(value: unknown, index: number, now: number): AlarmData {
  const name = `alarms[${index}]`;
  const a = object(value, name, ['id', 'at', 'title', 'body', 'vibrate', 'stopOnOpen']);
  if (typeof a.id !== 'number' || !Number.isInteger(a.id) || a.id < 0 || a.id > 2)
    throw bad(`${name}.id must be 0, 1 or 2`);
  const atText = text(a.at, `${name}.at`, 40);
  const at = parseInstant(atText);
  if (Number.isNaN(at))
    throw bad(`${name}.at must be an ISO 8601 instant with an offset, e.g. 2027-01-03T07:00:00Z`);
  if (at < now) throw bad(`${name}.at is in the past`);
  if (at > now + MAX_AHEAD_MS) throw bad(`${name}.at is more than four days ahead`);
  const alarm: AlarmData = {
    id: a.id,
    at,
    atText,
    title: text(a.title, `${name}.title`, MAX_TITLE),
    body: text(a.body, `${name}.body`, MAX_BODY),
    vibrate: bool(a.vibrate, `${name}.vibrate`),
    stopOnOpen: bool(a.stopOnOpen, `${name}.stopOnOpen`),
  };
  if (Buffer.byteLength(pushPayload(alarm)) > MAX_PAYLOAD_BYTES)
    throw bad(`${name} is too long for a push message`);
  return alarm;
}

export function parseInstallation(value: unknown, now: number) {
  const body = object(value, 'body', ['subscription', 'alarms']);
  const subscription = parseSubscription(body.subscription);
  if (!Array.isArray(body.alarms)) throw bad('alarms must be an array');
  if (body.alarms.length > MAX_ALARMS) throw bad(`at most ${MAX_ALARMS} alarms`);
  const alarms = body.alarms.map((a, i) => parseAlarm(a, i, now));
  if (new Set(alarms.map((a) => a.id)).size !== alarms.length) throw bad('alarm ids must differ');
  return { subscription, alarms };
}

/** The push message's payload. */
export const pushPayload = (alarm: AlarmData) =>
  JSON.stringify({
    type: 'korvex-alarm',
    id: alarm.id,
    at: alarm.atText,
    title: alarm.title,
    body: alarm.body,
    vibrate: alarm.vibrate,
    stopOnOpen: alarm.stopOnOpen,
  });
