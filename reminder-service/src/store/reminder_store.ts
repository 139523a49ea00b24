import { randomUUID } from 'node:crypto';
// The store port: what the API and the scheduler need from storage, with an embedded (SQLite) and
// a PostgreSQL adapter over the same schema.

export interface PushSubscriptionData {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface AlarmData {
  id: number;
  /** Epoch milliseconds. */
  at: number;
  /** The instant as the client wrote it, echoed in the push message. */
  atText: string;
  title: string;
  body: string;
  vibrate: boolean;
  stopOnOpen: boolean;
}

/** An alarm the scheduler has claimed for one delivery attempt. */
export interface ClaimedAlarm extends AlarmData {
  installationId: string;
  /** Identifies this version of the alarm: a later PUT that changes it gives it a new one. */
  rev: string;
  /** Attempts including this one. */
  attempts: number;
  subscription: PushSubscriptionData;
}

/** 'denied': no installation with this id and secret (the two cases are not told apart). */
export type AuthResult = 'ok' | 'denied';

export interface ClaimResult {
  claimed: ClaimedAlarm[];
  /** Alarms dropped because they were more than the late limit past their time. */
  missed: number;
}

export interface AlarmRow {
  installation_id: string;
  alarm_id: number;
  rev: string;
  at_ms: number;
  at_text: string;
  title: string;
  body: string;
  vibrate: number;
  stop_on_open: number;
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export const toClaimed = (row: AlarmRow): ClaimedAlarm => ({
  installationId: row.installation_id,
  id: Number(row.alarm_id),
  rev: row.rev,
  at: Number(row.at_ms),
  atText: row.at_text,
  title: row.title,
  body: row.body,
  vibrate: Boolean(row.vibrate),
  stopOnOpen: Boolean(row.stop_on_open),
  attempts: Number(row.attempts),
  subscription: { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
});

export interface ReminderStore {
  /** Registers the installation with this secret hash on first use, else requires the same one;
   *  then stores the subscription and replaces the alarms (an unchanged alarm keeps its state). */
  putInstallation(
    installationId: string,
    secretHash: string,
    subscription: PushSubscriptionData,
    alarms: AlarmData[],
    now: number,
  ): Promise<AuthResult>;
  deleteInstallation(installationId: string, secretHash: string): Promise<AuthResult>;
  deleteAlarm(installationId: string, secretHash: string, alarmId: number): Promise<AuthResult>;
  /** Drops alarms more than lateLimitMs past their time, then claims up to `limit` due alarms for
   *  leaseMs (a claim whose lease ran out, e.g. after a crash mid-send, is claimed again). */
  claimDue(now: number, lateLimitMs: number, leaseMs: number, limit: number): Promise<ClaimResult>;
  /** Removes the alarm if it is still this version (sent, or given up). */
  finishAlarm(installationId: string, alarmId: number, rev: string): Promise<void>;
  /** Releases the claim and sets the next attempt, if the alarm is still this version. */
  retryAlarm(
    installationId: string,
    alarmId: number,
    rev: string,
    nextAttemptAt: number,
  ): Promise<void>;
  /** The push service no longer knows the subscription: forget it and its alarms, unless the app
   *  has meanwhile stored another one. */
  dropSubscription(installationId: string, endpoint: string): Promise<void>;
  /** A store shared by several instances keeps the VAPID key pair: stores the candidate unless
   *  a pair is kept already, and returns the kept one. */
  sharedVapidKeys?(candidate: { publicKey: string; privateKey: string }): Promise<{
    publicKey: string;
    privateKey: string;
  }>;
  close(): Promise<void>;
}

// Written in the subset of SQL both SQLite and PostgreSQL take, so both stores share it.
export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS installations (
    id TEXT PRIMARY KEY,
    secret_hash TEXT NOT NULL,
    endpoint TEXT,
    p256dh TEXT,
    auth TEXT,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS alarms (
    installation_id TEXT NOT NULL REFERENCES installations (id) ON DELETE CASCADE,
    alarm_id INTEGER NOT NULL,
    rev TEXT NOT NULL,
    at_ms BIGINT NOT NULL,
    at_text TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    vibrate INTEGER NOT NULL,
    stop_on_open INTEGER NOT NULL,
    next_attempt_ms BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    lease_until_ms BIGINT NOT NULL DEFAULT 0,
    PRIMARY KEY (installation_id, alarm_id)
  )`,
  `CREATE INDEX IF NOT EXISTS alarms_next_attempt ON alarms (next_attempt_ms)`,
  `CREATE INDEX IF NOT EXISTS alarms_at ON alarms (at_ms)`,
  `CREATE TABLE IF NOT EXISTS vapid_keys (
    id INTEGER PRIMARY KEY,
    public_key TEXT NOT NULL,
    private_key TEXT NOT NULL
  )`,
];

/** Whether a stored alarm and a new one are the same, so the stored one keeps its delivery state. */
export const sameAlarm = (
  row: {
    at_ms: number | string;
    title: string;
    body: string;
    vibrate: number;
    stop_on_open: number;
    at_text: string;
  },
  alarm: AlarmData,
) =>
  Number(row.at_ms) === alarm.at &&
  row.at_text === alarm.atText &&
  row.title === alarm.title &&
  row.body === alarm.body &&
  Boolean(row.vibrate) === alarm.vibrate &&
  Boolean(row.stop_on_open) === alarm.stopOnOpen;

/**
 * An alarm's columns in the schema's order (installation_id, alarm_id, rev, at_ms, at_text, title,
 * body, vibrate, stop_on_open), with a new revision: every store writes them alike.
 */
export const alarmColumns = (installationId: string, alarm: AlarmData) => [
  installationId,
  alarm.id,
  randomUUID(),
  alarm.at,
  alarm.atText,
  alarm.title,
  alarm.body,
  alarm.vibrate ? 1 : 0,
  alarm.stopOnOpen ? 1 : 0,
];
