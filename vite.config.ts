import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { contentSecurityPolicyPlugin } from './buildConfig/contentSecurityPolicy';
import { messagingServiceWorker } from './scripts/messagingServiceWorker';
import { readFirebaseWebConfiguration } from './src/Platform/web/readFirebaseWebConfiguration';
import { precompressBuild } from './buildConfig/precompressBuild';
import { woff2OnlyFonts } from './buildConfig/woff2OnlyFonts';

// The app's own version, for the settings page and the suggestions sent from a browser; a phone asks its
// installed package instead. The build number comes from the release pipeline.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const fontExtensions = new Set(['.woff2', '.woff', '.ttf', '.otf']);
const appBuildNumber = process.env.APP_BUILD_NUMBER ?? '1';

// The production build is what users get; `--mode development` builds the development flavour,
// which talks to the development API host and carries the development-only screens.
// The push service worker and the policy's Firebase hosts come from the same Firebase build settings
// that the app reads.
export default defineConfig(({ mode }) => {
  const development = mode === 'development';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firebase = readFirebaseWebConfiguration({
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID,
  });
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin({
        apiHost: (development ? env.VITE_API_HOST_DEVELOPMENT : env.VITE_API_HOST_PRODUCTION) ?? '',
        firebase: firebase !== undefined,
        analytics: firebase?.measurementId !== undefined,
      }),
      messagingServiceWorker(firebase),
      // A web host serves the compressed copies; the phone shell reads its files locally and gets none
      // (`npm run native:sync` builds with SKIP_PRECOMPRESS=1).
      precompressBuild({ enabled: process.env.SKIP_PRECOMPRESS !== '1' }),
    ],
    base: './',
    css: { postcss: { plugins: [woff2OnlyFonts()] } },
    define: {
      __APP_FLAVOR__: JSON.stringify(development ? 'development' : 'production'),
      __APP_VERSION__: JSON.stringify(appVersion),
      __APP_BUILD_NUMBER__: JSON.stringify(appBuildNumber),
    },
    build: {
      outDir: development ? 'dist-dev' : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      target: 'es2022',
      // Fonts stay files of their own: the browser fetches only the faces and alphabets a screen draws,
      // where a font inlined into the style sheet would be fetched by every start.
      assetsInlineLimit: (file) => (fontExtensions.has(extname(file)) ? false : undefined),
    },
  };
});
