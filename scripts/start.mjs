// Installs what is missing, builds the app and serves it on the embedded default (local store, local
// community), with the reminder service beside it on the same origin (/reminders/ is proxied to it).
import { spawn, spawnSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
const port = process.env.PORT ?? '5173';
const reminderPort = process.env.REMINDER_PORT ?? '8787';
// "/" puts the service on the app's own origin.
const serviceUrl = process.env.VITE_REMINDER_SERVICE_URL ?? '/';
const build = spawnSync('npx vite build', {
  shell: true,
  stdio: 'inherit',
  env: { ...process.env, VITE_REMINDER_SERVICE_URL: serviceUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'reminder-service/src/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: reminderPort, HOST: '127.0.0.1' },
});
service.stdout.pipe(process.stdout);
const started = await new Promise((resolve) => {
  service.stdout.on('data', (chunk) => String(chunk).includes('listening on') && resolve(true));
  service.once('exit', () => resolve(false));
});
if (!started) {
  console.error(`The reminder service did not start (is port ${reminderPort} free? REMINDER_PORT picks another).`);
  process.exit(1);
}
console.log(`\nKorvex is served at http://localhost:${port}/ (open it in Chromium; Ctrl+C stops it)\n`);
spawnSync(`npx vite preview --port ${port} --strictPort --host`, {
  shell: true,
  stdio: 'inherit',
  env: { ...process.env, REMINDER_SERVICE_PROXY: `http://127.0.0.1:${reminderPort}` },
});
service.kill('SIGTERM');
