// Prints timings measured in Chromium (not a test): builds the e2e bundle, serves it,
// and runs every bench/*.mjs against it with BENCH_URL set.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './ensure.mjs';

ensurePackages();
ensureChromium();
const port = process.env.BENCH_PORT ?? '4390';
const only = process.argv[2];
if (spawnSync('npx vite build --mode e2e --logLevel error', { shell: true, stdio: 'inherit' }).status !== 0) {
  process.exit(1);
}
const server = spawn('npx', ['vite', 'preview', '--mode', 'e2e', '--outDir', 'dist-e2e', '--port', port, '--strictPort', '--host', '127.0.0.1'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 150; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 200));
  }
}
let status = 0;
try {
  for (const file of readdirSync('bench').filter((f) => f.endsWith('.mjs') && f !== 'browser.mjs').sort()) {
    if (only && !file.includes(only)) continue;
    // Minutes of relaunches: only when asked for by name (npm run bench:kill).
    if (!only && file === 'kill.mjs') continue;
    console.log(`\n== ${file}`);
    const r = spawnSync('node', [`bench/${file}`], { stdio: 'inherit', env: { ...process.env, BENCH_URL: url } });
    if (r.status !== 0) status = 1;
  }
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
process.exit(status);
