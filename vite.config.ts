import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { messagingServiceWorker } from './scripts/messagingServiceWorker';
import { readFirebaseWebConfiguration } from './src/Platform/web/readFirebaseWebConfiguration';

// The app's own version, for the settings page and the suggestions sent from a browser; a phone asks its
// installed package instead. The build number comes from the release pipeline.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const appBuildNumber = process.env.APP_BUILD_NUMBER ?? '1';

// The production build is what users get; `--mode development` builds the development flavour,
// which talks to the development API host and carries the development-only screens.
// The push service worker is made from the same Firebase build variables that the app reads.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    messagingServiceWorker(readFirebaseWebConfiguration(loadEnv(mode, process.cwd(), 'VITE_FIREBASE_'))),
  ],
  base: './',
  define: {
    __APP_FLAVOR__: JSON.stringify(mode === 'development' ? 'development' : 'production'),
    __APP_VERSION__: JSON.stringify(appVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(appBuildNumber),
  },
  build: {
    outDir: mode === 'development' ? 'dist-dev' : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
}));
