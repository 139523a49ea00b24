// A throw-away PostgreSQL server for tests, from the binaries of Debian's postgresql package
// (`npm test` installs it). As root it runs as the package's postgres user, since PostgreSQL
// refuses to run as root.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresServer {
  /** Connection string of the server's postgres database. */
  url: string;
  /** A new empty database; returns its connection string. */
  createDatabase(): Promise<string>;
  /**
   * Ends the server and deletes its directory, including every database made by createDatabase.
   */
  stop(): Promise<void>;
}

/**
 * PG_BIN_DIR wins and is not checked. Otherwise the highest version that has initdb is taken,
 * compared as numbers so that 15 ranks above 9.
 */
function binDir(): string {
  if (process.env.PG_BIN_DIR) return process.env.PG_BIN_DIR;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions.length)
    throw new Error(
      "PostgreSQL server binaries not found: install Debian's postgresql (npm test does) or set PG_BIN_DIR",
    );
  return join(root, versions[0], 'bin');
}

/**
 * Listening on port 0 lets the system pick a free port; it is released before the promise resolves
 * so PostgreSQL can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

export async function startPostgres(): Promise<PostgresServer> {
  const bin = binDir();
  const dir = mkdtempSync(join(tmpdir(), 'korvex-pg-'));
  // getuid does not exist on Windows, hence the optional call.
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? 'postgres' : undefined;
  if (user) {
    const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }));
    // mkdtemp creates the directory for its owner alone, so without this the postgres user could
    // not write there.
    chownSync(dir, uid, gid);
  }
  const run = (file: string, args: string[]) =>
    // setpriv execs the program itself, so signals reach PostgreSQL directly.
    user
      ? (['setpriv', ['--reuid', user, '--regid', user, '--init-groups', file, ...args]] as const)
      : ([file, args] as const);
  const data = join(dir, 'data');
  const [initCmd, initArgs] = run(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  // Blocks until the data directory is complete, which the server needs before it starts; a
  // failing initdb throws here.
  execFileSync(initCmd, [...initArgs], { stdio: 'pipe' });
  const port = await freePort();
  const [cmd, args] = run(join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `unix_socket_directories=${dir}`,
    '-c',
    'fsync=off',
    '-c',
    'max_connections=200',
  ]);
  const child: ChildProcess = spawn(cmd, [...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  // Keeps the last 4000 characters for the error below, and reading the pipe keeps it from filling
  // up and stalling the server.
  child.stderr?.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // A new client for each try, because a pg client cannot connect a second time.
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      break;
    } catch {
      await client.end().catch(() => undefined);
      // Gives up at once if the process has exited, or after 30 s; otherwise tries again in 100
      // ms.
      if (child.exitCode !== null || Date.now() > deadline)
        throw new Error(`PostgreSQL did not start:\n${log}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  let count = 0;
  return {
    url,
    async createDatabase() {
      // The counter rises before the first await, so parallel calls get different names, such as
      // test_812_1 and test_812_2.
      const name = `test_${process.pid}_${++count}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      // CREATE DATABASE takes no bind parameters, so the name goes into the text; it consists of a
      // fixed prefix and numbers.
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    async stop() {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      // SIGINT is PostgreSQL's fast shutdown, which disconnects clients instead of waiting for
      // them.
      child.kill('SIGINT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
