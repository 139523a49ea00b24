/*
 * Simulates an app update or a lost network for a test by serving built folders from a local HTTP
 * server. A changed copy of the e2e build goes to a temporary folder, and the server reads the
 * current folder on each request, so switching it keeps the same origin.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The e2e build as a second, newer build: its page and its service worker differ. */
export function makeNewerBuild(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'korvex-build-'));
  cpSync(join(process.cwd(), 'dist-e2e'), dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="korvex-build" content="2">'),
  );
  const sw = join(dir, 'sw.js');
  // Only the quoted revision of index.html changes, so the worker's bytes differ; text that
  // doesn't match is written back as it was. The pattern has one group, so `$1` stays group 1 even
  // when a hex digit follows it.
  writeFileSync(
    sw,
    readFileSync(sw, 'utf8').replace(
      /(url:"index\.html",revision:")[^"]*"/,
      `$1${Date.now().toString(16)}"`,
    ),
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Serves one build folder at a time; `serve(null)` answers nothing, as with no network. */
export async function buildServer(root: string | null) {
  let current = root;
  const server: Server = createServer(async (req, res) => {
    // Dropping the socket makes the request fail as a network error, where a 404 would still be an
    // answer.
    if (current === null) return req.socket.destroy();
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(current, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (dir: string | null) => {
      current = dir;
    },
    close: () => {
      // Kept-alive connections would otherwise hold up the close callback.
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}
