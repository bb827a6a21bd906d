import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './buildConfig/contentSecurityPolicy';

// The app's own version, for the settings page and the suggestions sent from a browser; a phone asks its
// installed package instead. The build number comes from the release pipeline.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const appBuildNumber = process.env.APP_BUILD_NUMBER ?? '1';

const firebaseRequired = [
  'API_KEY',
  'AUTH_DOMAIN',
  'PROJECT_ID',
  'STORAGE_BUCKET',
  'MESSAGING_SENDER_ID',
  'APP_ID',
];

// The production build is what users get; `--mode development` builds the development flavour,
// which talks to the development API host and carries the development-only screens.
export default defineConfig(({ mode }) => {
  const development = mode === 'development';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firebase = firebaseRequired.every((name) => (env[`VITE_FIREBASE_${name}`] ?? '').trim() !== '');
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin({
        apiHost: (development ? env.VITE_API_HOST_DEVELOPMENT : env.VITE_API_HOST_PRODUCTION) ?? '',
        firebase,
        analytics: firebase && (env.VITE_FIREBASE_MEASUREMENT_ID ?? '').trim() !== '',
      }),
    ],
    base: './',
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
    },
  };
});
