import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_ENTRY, testServerSettings } from './helpers/test-server';

const port = Number(process.env.E2E_PORT ?? 8150);
const baseURL = `http://127.0.0.1:${port}`;
// The runner names the server's database once; the workers inherit it, so tests can read its outbox.
process.env.E2E_SQLITE_FILE ??= join(tmpdir(), `ruvo-e2e-${port}-${Date.now()}.sqlite`);

export default defineConfig({
  testDir: './specs',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL,
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // Request routing cannot see what a service worker fetches or answers; the offline spec allows one.
    serviceWorkers: 'block',
  },
  webServer: {
    // The built server with the built app, on a database of its own made fresh for this run.
    // SERVER_ENTRY and APP_DIR (passed on with the rest of the environment) let a developer test another build
    // of the server or the app.
    command: `node ${SERVER_ENTRY}`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: testServerSettings(port, process.env.E2E_SQLITE_FILE),
  },
});
