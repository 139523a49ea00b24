// The reminder service for browser tests, run as its own process (`node --import tsx`), since it
// must start with NODE_EXTRA_CA_CERTS to trust the fake push service. Its clock runs ahead of the
// real one by what the test says over IPC, and its scheduler ticks when the test says so, so that
// "nothing was sent" can be known.
import { startReminderService } from '../../reminder-service/src/service.ts';

let offset = Number(process.env.CLOCK_OFFSET_MS ?? 0);
const service = await startReminderService({
  port: Number(process.env.PORT),
  now: () => Date.now() + offset,
  autoTick: false,
  log: (message) => console.log(`[reminders] ${message}`),
});
process.on('message', (m: { type: string; offset: number }) => {
  if (m.type !== 'tick-at') return;
  offset = m.offset;
  void service.tick().then((report) => process.send!({ type: 'ticked', report }));
});
process.send!({ type: 'ready', publicKey: service.vapid.publicKey });
