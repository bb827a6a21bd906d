import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Browser tests drive Debian's chromium (never a downloaded browser) against the production build,
// served with the operator's API by the local stand-in back end. The build talks to the origin that
// serves it, so any free port works: SANDBOX_PORT picks the stand-in's, GALLERY_PORT the widget
// gallery's (the next port by default), and several runs can share a machine.
const port = Number(process.env.SANDBOX_PORT ?? 8443);
const galleryPort = Number(process.env.GALLERY_PORT ?? port + 1);
// The gallery's spec reads its address from here; the test workers inherit it.
process.env.GALLERY_PORT = String(galleryPort);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-results.json' }]],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `https://localhost:${port}`,
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node build/sandbox/start.js --port ${port} --serve dist`,
      url: `https://localhost:${port}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The widget gallery (vite.gallery.config.ts), measured by widgets.spec.ts.
      command: `node build/sandbox/start.js --port ${galleryPort} --serve build/gallery`,
      url: `https://localhost:${galleryPort}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH');
}
