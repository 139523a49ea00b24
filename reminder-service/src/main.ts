// Runs the reminder service: `node --import tsx reminder-service/src/main.ts` (PORT, HOST and the
// settings in the README).
import { startReminderService } from './service.ts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const service = await startReminderService({ port, host });
const where = process.env.DATABASE_URL
  ? 'PostgreSQL'
  : `data folder ${process.env.REMINDER_DATA_DIR || 'reminder-service/data'}`;
console.log(`[reminders] listening on ${service.url} (${where})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // A send in flight finishes first; one cut off is sent again once its claim runs out.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
