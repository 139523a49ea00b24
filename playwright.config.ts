/*
 * Builds the app in its e2e mode, serves it on a local port and runs the specs against it in an
 * installed Chromium. The port goes into the base URL, the server command and the URL polled for
 * readiness, so the three agree. The browser lookup runs while the configuration loads, so a
 * missing browser stops the run before a test starts.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { testTrustFile } from './reminder-service/test_support/test_certificate.ts';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name that is not on the PATH makes the shell exit non-zero; execSync then throws, which
      // moves the loop on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.PW_PORT ?? 4173);
// The reminder service a test starts trusts the fake push service's certificate; Node reads
// this only when a worker starts, so it is set before any starts.
process.env.NODE_EXTRA_CA_CERTS = testTrustFile();
const launchOptions = {
  executablePath: findChromium(),
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
};

/**
 * Keys after the Pixel 7 spread override the device's own values, so the viewport must stay below
 * it. The two file patterns complement each other: a spec runs in one project.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.PW_WORKERS ? Number(process.env.PW_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['line']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    serviceWorkers: 'block',
    launchOptions,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
  },
  projects: [
    { name: 'phone', testIgnore: '**/*.tablet.spec.ts' },
    { name: 'tablet', testMatch: '**/*.tablet.spec.ts', use: { viewport: { width: 800, height: 1280 } } },
  ],
  webServer: {
    command: `npx vite build --mode e2e --logLevel error && npx vite preview --mode e2e --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
