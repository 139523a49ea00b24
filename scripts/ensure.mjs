// Installs what a fresh machine lacks: npm packages, Debian's Chromium and PostgreSQL.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';

/**
 * A non-zero exit throws, so a failed `apt-get update` stops the install after it.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const has = (cmd) => {
  try {
    // `command -v` is a shell builtin, which works because execSync goes through a shell; a
    // missing command exits non-zero and throws.
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  // npm rewrites the stamp on install, so a lockfile with a later mtime means node_modules is
  // behind it. Testing existence first keeps statSync from throwing.
  if (!existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs) {
    run('npm ci --no-audit --no-fund');
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) return;
  const root = process.getuid?.() === 0;
  const sudo = root ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  // `env` sets the variable after sudo, which by default resets the caller's environment.
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core`);
}

// The reminder service's PostgreSQL tests start a server of their own from Debian's binaries.
export function ensurePostgres() {
  if (process.env.PG_BIN_DIR) return;
  const root = '/usr/lib/postgresql';
  // One version directory with initdb is enough, such as `15/bin/initdb`; readdirSync would throw
  // without the root.
  if (existsSync(root) && readdirSync(root).some((v) => existsSync(`${root}/${v}/bin/initdb`))) return;
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql`);
}
