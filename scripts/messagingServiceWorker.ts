import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import type { FirebaseWebConfiguration } from '../src/Platform/web/readFirebaseWebConfiguration';

/** Where the web SDK and the app look for the push service worker, beside the app's page. */
export const messagingServiceWorkerFile = 'firebase-messaging-sw.js';

const entry = fileURLToPath(
  new URL('../src/Platform/web/firebaseMessagingServiceWorker.ts', import.meta.url),
);

/**
 * Adds the push service worker to a build that has a Firebase configuration, and nothing to one without.
 * The worker is one self-contained classic script bundled from the installed SDK (no code from elsewhere,
 * no eval), so a policy of `script-src 'self'` and `worker-src 'self'` lets it run.
 */
export function messagingServiceWorker(configuration: FirebaseWebConfiguration | undefined): Plugin {
  return {
    name: 'orvela-messaging-service-worker',
    apply: 'build',
    async generateBundle() {
      if (configuration === undefined) return;
      this.emitFile({
        type: 'asset',
        fileName: messagingServiceWorkerFile,
        source: await buildMessagingServiceWorker(configuration),
      });
    },
  };
}

/** The worker's code for `configuration`: only the public web configuration goes into it. */
export async function buildMessagingServiceWorker(configuration: FirebaseWebConfiguration): Promise<string> {
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = configuration;
  const output = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    define: {
      __FIREBASE_WEB_CONFIGURATION__: JSON.stringify({
        apiKey,
        authDomain,
        projectId,
        storageBucket,
        messagingSenderId,
        appId,
      }),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      lib: {
        entry,
        formats: ['iife'],
        name: 'orvelaMessagingServiceWorker',
        fileName: () => messagingServiceWorkerFile,
      },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error('the push service worker did not build');
}
