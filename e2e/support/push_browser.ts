import { expect, type BrowserContext } from '@playwright/test';
import type { FakeSubscription } from '../../reminder-service/test_support/fake_push_service';

/**
 * Points the app at the reminder service and gives it a push subscription on the fake push
 * service, with keys the test holds (the browser's own push service cannot be reached here). The
 * subscription lasts across reloads, as the browser's would; `subscribedInTap` says whether the
 * app subscribed while a user's tap was still active.
 */
export async function usePushSubscription(
  context: BrowserContext,
  subscription: FakeSubscription,
  serviceUrl: string,
): Promise<void> {
  await context.addInitScript(
    ({ sub, url }) => {
      (window as unknown as { __korvexReminderService: string }).__korvexReminderService = url;
      const KEY = 'fakePushKey';
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const made = (key: Uint8Array) => ({
        endpoint: sub.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: key.buffer },
        toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: sub.keys }),
        unsubscribe: async () => {
          localStorage.removeItem(KEY);
          return true;
        },
      });
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const inTap = navigator.userActivation.isActive;
        if (!options?.userVisibleOnly) throw new DOMException('userVisibleOnly', 'NotAllowedError');
        const key = new Uint8Array(options.applicationServerKey as ArrayBuffer);
        localStorage.setItem(KEY, btoa(String.fromCharCode(...key)));
        localStorage.setItem('fakePushSubscribedInTap', String(inTap));
        return made(key) as unknown as PushSubscription;
      };
      PushManager.prototype.getSubscription = async function () {
        const key = localStorage.getItem(KEY);
        return key ? (made(bytes(key)) as unknown as PushSubscription) : null;
      };
    },
    { sub: subscription, url: serviceUrl },
  );
}

interface Registration {
  registrationId: string;
  scopeURL: string;
  isDeleted: boolean;
}

/**
 * Hands push messages to the app's service worker through the DevTools protocol. The session is
 * held on a blank page of no origin of the app, so it works with every page of the app closed.
 */
export async function pushDelivery(context: BrowserContext, origin: string) {
  const holder = await context.newPage();
  const cdp = await context.newCDPSession(holder);
  let registrationId: string | null = null;
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const r of registrations as Registration[])
      if (r.scopeURL === `${origin}/` && !r.isDeleted) registrationId = r.registrationId;
  });
  await cdp.send('ServiceWorker.enable');
  return {
    deliver: async (data: string) => {
      await expect.poll(() => registrationId).not.toBeNull();
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrationId!,
        data,
      });
    },
  };
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** What the app's service worker shows now (`registration.getNotifications()`); null if no worker runs. */
export async function shownNotifications(
  context: BrowserContext,
): Promise<ShownNotification[] | null> {
  const worker = context.serviceWorkers().at(-1);
  if (!worker) return null;
  try {
    return await worker.evaluate(async () => {
      const reg = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
      return (await reg.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      }));
    });
  } catch {
    // The worker stopped meanwhile.
    return null;
  }
}

/**
 * The user opens the notification of `tag`. A synthetic click runs the worker's handler, which
 * closes it and tells the app's windows; opening a window needs a real click, so the test opens
 * the app itself when no window is left.
 */
export async function openNotification(context: BrowserContext, tag: string): Promise<void> {
  const worker = context.serviceWorkers().at(-1)!;
  await worker.evaluate(async (t) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
    };
    const [n] = await scope.registration.getNotifications({ tag: t });
    const Click = (globalThis as unknown as { NotificationEvent: new (...a: unknown[]) => Event })
      .NotificationEvent;
    // The handler's work starts before its waitUntil refuses an event the browser did not send.
    scope.dispatchEvent(new Click('notificationclick', { notification: n }));
  }, tag);
}
