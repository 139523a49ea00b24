// Installs what is missing, builds the app and serves it on the embedded default (local store, local community).
import { spawnSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
const port = process.env.PORT ?? '5173';
const build = spawnSync('npx vite build', { shell: true, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\nKorvex is served at http://localhost:${port}/ (open it in Chromium; Ctrl+C stops it)\n`);
spawnSync(`npx vite preview --port ${port} --strictPort --host`, { shell: true, stdio: 'inherit' });
