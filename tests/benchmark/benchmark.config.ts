import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { loadEnv } from 'vite';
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

/**
 * The built app calls its API host, so the stand-in listens where the build was told the API is: the
 * port of a local API host of the production build settings, unless SANDBOX_PORT names another.
 */
function benchmarkPort(): number {
  if (process.env.SANDBOX_PORT) return Number(process.env.SANDBOX_PORT);
  const apiHost = loadEnv('production', root, 'VITE_').VITE_API_HOST_PRODUCTION ?? '';
  const local = /^(?:localhost|127\.0\.0\.1):(\d+)$/.exec(apiHost);
  return local ? Number(local[1]) : 9443;
}
