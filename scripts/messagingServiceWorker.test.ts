/*
 * Runs the real bundling hook of the service worker plugin against a fake plugin context and
 * inspects what it emits. The helper `emitted` collects the files in memory, so nothing is written
 * to the build folder. One case passes no configuration and expects no file; the other reads the
 * finished script as text.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseWebConfiguration } from '../src/Platform/web/readFirebaseWebConfiguration';
import { messagingServiceWorker, messagingServiceWorkerFile } from './messagingServiceWorker';

const configuration: FirebaseWebConfiguration = {
  apiKey: 'AIza-test-key',
  authDomain: 'orvela-test.firebaseapp.com',
  projectId: 'orvela-test',
  storageBucket: 'orvela-test.appspot.com',
  messagingSenderId: '123456789',
  appId: '1:123456789:web:abc',
  measurementId: 'G-NOT-IN-WORKER',
};

/** Runs the plugin's bundle hook and gives the files it added. */
async function emitted(forConfiguration: FirebaseWebConfiguration | undefined) {
  const files: { fileName: string; source: string }[] = [];
  const plugin = messagingServiceWorker(forConfiguration);
  const hook = plugin.generateBundle;
  // A bundle hook may be a plain function or an object with a `handler`, so both shapes are
  // unwrapped before the call.
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  const context = { emitFile: (file: { fileName: string; source: string }) => files.push(file) };
  await handler?.call(context as never, {} as never, {}, false);
  return files;
}

describe('the push service worker of the browser build', () => {
  it('is left out of a build without a Firebase configuration', async () => {
    expect(await emitted(undefined)).toEqual([]);
  });

  it('is one script with the public configuration, bundled, with no code loaded from elsewhere', async () => {
    const files = await emitted(configuration);
    expect(files.map((file) => file.fileName)).toEqual([messagingServiceWorkerFile]);
    const code = files[0]?.source ?? '';
    for (const value of ['AIza-test-key', 'orvela-test', '123456789', '1:123456789:web:abc'])
      expect(code).toContain(value);
    // `measurementId` is in the input but not among the six fields copied into the worker, so its
    // value must not surface in the bundle.
    expect(code).not.toContain('G-NOT-IN-WORKER');
    expect(code).toMatch(/^\(function/);
    expect(code).not.toMatch(/importScripts|\beval\(|new Function/);
  }, 30_000);
});
