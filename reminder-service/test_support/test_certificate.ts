// A self-signed certificate for https servers on 127.0.0.1 / localhost in tests. Processes that
// talk to them trust it through NODE_EXTRA_CA_CERTS, which Node reads only when a process starts:
// set it to testTrustFile() in the runner's config or set-up, before workers start.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TestCertificate {
  certFile: string;
  keyFile: string;
}

const DEFAULT_DIR = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../.tmp/reminder-test-tls',
);
const DAY_MS = 24 * 60 * 60 * 1000;

function stillValid(certFile: string): boolean {
  try {
    const cert = new X509Certificate(readFileSync(certFile));
    return Date.parse(cert.validTo) - Date.now() > DAY_MS;
  } catch {
    return false;
  }
}

/** Creates the certificate once (valid 30 days) and reuses it while more than a day is left. */
export function ensureTestCertificate(dir = DEFAULT_DIR): TestCertificate {
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');
  if (existsSync(certFile) && stillValid(certFile)) return { certFile, keyFile };
  mkdirSync(dirname(dir), { recursive: true });
  // Made aside and moved in whole, so a runner starting at the same moment never sees half a pair.
  const work = mkdtempSync(`${dir}-new-`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '30',
      '-subj',
      '/CN=korvex test push service',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      join(work, 'key.pem'),
      '-out',
      join(work, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  if (existsSync(certFile) && stillValid(certFile)) {
    rmSync(work, { recursive: true, force: true });
    return { certFile, keyFile };
  }
  rmSync(dir, { recursive: true, force: true });
  try {
    renameSync(work, dir);
  } catch {
    rmSync(work, { recursive: true, force: true });
  }
  return { certFile, keyFile };
}

/**
 * A file for NODE_EXTRA_CA_CERTS that trusts the test certificate besides whatever the variable
 * already names (machines often point it at their own bundle).
 */
export function testTrustFile(
  current = process.env.NODE_EXTRA_CA_CERTS,
  dir = DEFAULT_DIR,
): string {
  const cert = readFileSync(ensureTestCertificate(dir).certFile, 'utf8');
  const extra = current && existsSync(current) ? readFileSync(current, 'utf8') : '';
  if (extra.includes(cert.trim())) return current!;
  const bundle = `${extra.trimEnd()}\n${cert}`;
  const file = join(
    dir,
    `trust-${createHash('sha256').update(bundle).digest('hex').slice(0, 16)}.pem`,
  );
  if (!existsSync(file)) {
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, bundle);
    renameSync(temp, file);
  }
  return file;
}
