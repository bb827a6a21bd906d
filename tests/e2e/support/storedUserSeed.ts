import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import type { SeededUser } from './storedUserSeedEntry';

let script: Promise<string> | undefined;

/**
 * The app's own user-storing code, bundled into one script for a page: the database and the key store
 * the built app uses, so the stored row is exactly what a registration leaves behind.
 */
function seedScript(): Promise<string> {
  script ??= bundle();
  return script;
}

async function bundle(): Promise<string> {
  const root = resolve(import.meta.dirname, '../../..');
  const result = await build({
    configFile: false,
    root,
    envDir: root,
    logLevel: 'warn',
    define: {
      __APP_FLAVOR__: JSON.stringify('production'),
      __APP_VERSION__: JSON.stringify('0.0.0'),
      __APP_BUILD_NUMBER__: JSON.stringify('0'),
    },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: resolve(import.meta.dirname, 'storedUserSeedEntry.ts'),
        formats: ['iife'],
        name: 'orvelaStoredUserSeed',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the seed script was not built');
  return chunk.code;
}

/**
 * Stores a user in the browser's storage for the app's origin. It runs on a page of the origin that
 * does not start the app, so nothing else writes the database meanwhile.
 */
export async function storeUserOnDevice(page: Page, user: SeededUser): Promise<void> {
  await page.goto('/language/is.json');
  await page.addScriptTag({ content: await seedScript() });
  await page.evaluate(async (seed) => {
    const seeder = (
      window as unknown as { orvelaStoredUserSeed: { storeUser(user: SeededUser): Promise<void> } }
    ).orvelaStoredUserSeed;
    await seeder.storeUser(seed);
  }, user);
}
