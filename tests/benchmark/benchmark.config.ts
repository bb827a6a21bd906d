import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import appTests from '../../playwright.config';

// `npm run benchmark`: the built app (dist) served by the stand-in, measured in the browser the tests use.
const root = resolve(import.meta.dirname, '../..');
const port = benchmarkPort();

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 20 * 60_000,
  use: { ...appTests.use, baseURL: `https://localhost:${port}` },
  webServer: {
    command: `node build/sandbox/start.js --port ${port} --serve dist`,
    cwd: root,
    url: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

/** The build talks to the origin that serves it, so any free port works; SANDBOX_PORT picks another. */
function benchmarkPort(): number {
  return Number(process.env.SANDBOX_PORT ?? 9443);
}
