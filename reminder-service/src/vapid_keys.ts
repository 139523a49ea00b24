// The VAPID key pair: from the environment, or generated at the first start and kept in the data
// folder (readable by the service's user only).
import { createECDH } from 'node:crypto';
import { chmodSync, existsSync, linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webPush from 'web-push';
import type { VapidKeys } from './push_sender.ts';

export const DEFAULT_SUBJECT = 'mailto:reminders@localhost';

function checkPair(publicKey: string, privateKey: string, where: string): void {
  const pub = Buffer.from(publicKey, 'base64url');
  const priv = Buffer.from(privateKey, 'base64url');
  if (pub.length !== 65 || pub[0] !== 4 || priv.length !== 32)
    throw new Error(
      `${where}: the public key must be 65 bytes (uncompressed P-256) and the private key 32, in base64url`,
    );
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(priv);
  if (!ecdh.getPublicKey().equals(pub))
    throw new Error(`${where}: the public key does not belong to the private key`);
}

export type KeyPair = Pick<VapidKeys, 'publicKey' | 'privateKey'>;

/**
 * The key pair from the environment; else the one a shared store keeps (instances on one
 * database must sign with one key, since each subscription is bound to it); else the data folder's.
 */
export async function loadVapidKeys(
  env: NodeJS.ProcessEnv,
  dataDir: string,
  shared?: (candidate: KeyPair) => Promise<KeyPair>,
): Promise<VapidKeys> {
  const subject = env.VAPID_SUBJECT || DEFAULT_SUBJECT;
  if (!/^(mailto:|https:)/.test(subject))
    throw new Error('VAPID_SUBJECT must be a mailto: or https: URL');
  const { VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: privateKey } = env;
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      throw new Error('set both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or neither');
    checkPair(publicKey, privateKey, 'VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY');
    return { publicKey, privateKey, subject };
  }
  if (shared && !env.VAPID_PUBLIC_KEY) {
    const pair = await shared(webPush.generateVAPIDKeys());
    checkPair(pair.publicKey, pair.privateKey, 'the VAPID keys stored in the database');
    return { ...pair, subject };
  }
  const file = join(dataDir, 'vapid-keys.json');
  if (!existsSync(file)) {
    const keys = webPush.generateVAPIDKeys();
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 });
    chmodSync(temp, 0o600);
    try {
      // link refuses to replace: of two instances starting at once, the first pair wins.
      linkSync(temp, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      rmSync(temp, { force: true });
    }
  }
  let stored: { publicKey?: string; privateKey?: string };
  try {
    stored = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `${file} cannot be read (${(error as Error).message}); restore it or remove it to make new keys`,
    );
  }
  if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string')
    throw new Error(`${file} holds no key pair; restore it or remove it to make new keys`);
  checkPair(stored.publicKey, stored.privateKey, file);
  return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
}
