import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_FLAVOR__: JSON.stringify('development'),
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    // The app logs every request; show that output only for the tests that fail.
    silent: 'passed-only',
    // The screen tests walk whole journeys; a busy machine must slow them down, not fail them.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'sandbox/**/*.test.ts',
            'scripts/**/*.test.ts',
            'buildConfig/**/*.test.ts',
          ],
          setupFiles: ['src/testSetup/nodeSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testSetup/nodeSetup.ts', 'src/testSetup/domSetup.ts'],
        },
      },
    ],
  },
});
