import { expect } from '@playwright/test';
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FakePushService,
  type FakeSubscription,
  type PushMessage,
} from '../../reminder-service/test_support/fake_push_service';
import { ensureTestCertificate } from '../../reminder-service/test_support/test_certificate';

/** A call the app made to the reminder service. */
export interface ServiceCall {
  method: string;
  path: string;
}

const listening = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listening(server);
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * The reminder service in its own process on a data folder of its own, the fake push service it
 * sends to (it checks the VAPID token and decrypts each message), and between the app and the
 * service a pass-through that lists the app's calls and can make them fail.
 */
export async function startReminderServices() {
  const certificate = ensureTestCertificate();
  const push = await FakePushService.start({ certificate });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvex-e2e-reminders-'));
  const servicePort = await freePort();
  const calls: ServiceCall[] = [];
  let failing = 0;
  let offset = 0;
  let child: ChildProcess | null = null;

  const proxy = createServer((req, res) => {
    const path = req.url ?? '/';
    if (req.method !== 'OPTIONS') calls.push({ method: req.method ?? '', path });
    if (req.method !== 'OPTIONS' && path.includes('/installations/') && failing > 0) {
      failing--;
      res.writeHead(503, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    const forward = request(
      { host: '127.0.0.1', port: servicePort, path, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.writeHead(502, { 'access-control-allow-origin': '*' }).end());
    req.pipe(forward);
  });
  const proxyPort = await listening(proxy);

  const start = () =>
    new Promise<string>((resolve, reject) => {
      const c = fork(join(import.meta.dirname, 'reminder_service_process.ts'), {
        execArgv: ['--import', 'tsx'],
        env: {
          ...process.env,
          PORT: String(servicePort),
          REMINDER_DATA_DIR: dataDir,
          REMINDER_ALLOW_LOOPBACK_PUSH: '1',
          NODE_EXTRA_CA_CERTS: certificate.certFile,
          CLOCK_OFFSET_MS: String(offset),
        },
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      c.once('message', (m: { publicKey: string }) => resolve(m.publicKey));
      c.once('exit', (code) => reject(new Error(`the reminder service stopped (${code})`)));
      child = c;
    });

  const stop = async () => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    const exited = new Promise((r) => c.once('exit', r));
    // Cut off as a crash would: only what the service stored survives.
    c.kill('SIGKILL');
    await exited;
  };

  const publicKey = await start();
  push.vapidPublicKey = publicKey;

  return {
    /** What the app is built to call (VITE_REMINDER_SERVICE_URL). */
    url: `http://127.0.0.1:${proxyPort}`,
    push,
    calls,
    /** The calls to installations, as "PUT" / "DELETE". */
    installationCalls: () =>
      calls.filter((c) => c.path.includes('/installations/')).map((c) => c.method),
    /** The app's next `n` calls to its installation fail with 503. */
    failNext: (n: number) => (failing = n),
    /** A subscription of the fake push service, whose keys the test holds. */
    subscribe: (): FakeSubscription => push.subscribe(),
    /**
     * Moves the service's clock to `time` (the page's clock is moved along) and runs one tick of
     * its scheduler; resolves once what was due is sent.
     */
    tickAt: async (time: number) => {
      offset = time - Date.now();
      const c = child!;
      await new Promise<void>((resolve) => {
        c.once('message', () => resolve());
        c.send({ type: 'tick-at', offset });
      });
    },
    /** Another installation's alarm at `at`, put straight to the service. */
    otherInstallation: async (at: number) => {
      const sub = push.subscribe();
      const id = randomBytes(16).toString('base64url');
      const res = await fetch(`http://127.0.0.1:${servicePort}/reminders/installations/${id}`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${randomBytes(32).toString('base64url')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          subscription: { endpoint: sub.endpoint, keys: sub.keys },
          alarms: [
            {
              id: 0,
              at: new Date(at).toISOString(),
              title: 'Korvex',
              body: 'Someone else',
              vibrate: false,
              stopOnOpen: true,
            },
          ],
        }),
      });
      expect(res.status).toBe(204);
      return sub.endpoint;
    },
    /** A crash and a start on the same data folder. */
    restart: async () => {
      await stop();
      await start();
    },
    /** The messages delivered to `endpoint`. */
    messagesTo: (endpoint: string): PushMessage[] =>
      push.messages.filter((m) => m.endpoint === endpoint),
    close: async () => {
      await stop();
      await push.close();
      proxy.closeAllConnections();
      await new Promise((r) => proxy.close(r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type ReminderServices = Awaited<ReturnType<typeof startReminderServices>>;
