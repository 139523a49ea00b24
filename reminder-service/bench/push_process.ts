// The fake push service in a process of its own, so the benchmark's CPU figures are the service's.
import { FakePushService, type FakeSubscription } from '../test_support/fake_push_service.ts';

const push = await FakePushService.start();
const send = (message: unknown) => process.send?.(message);

process.on(
  'message',
  (message: { subscribe?: number; key?: string; stats?: boolean; stop?: boolean }) => {
    if (message.key) push.vapidPublicKey = message.key;
    if (message.subscribe) {
      const subs: FakeSubscription[] = Array.from({ length: message.subscribe }, () =>
        push.subscribe(),
      );
      send({ subs });
    }
    if (message.stats) send({ delivered: push.messages.length, rejected: push.rejected.length });
    if (message.stop) void push.close().then(() => process.exit(0));
  },
);
// Ends with the benchmark, however that ends.
process.on('disconnect', () => process.exit(0));
send({ origin: push.origin });
