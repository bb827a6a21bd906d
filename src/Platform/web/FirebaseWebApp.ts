import type { FirebaseApp } from 'firebase/app';
import { Logger } from '../../Foundation/Logger';
import { readFirebaseWebConfiguration, type FirebaseWebConfiguration } from './readFirebaseWebConfiguration';

let app: Promise<FirebaseApp | undefined> | undefined;

/**
 * The initialised Firebase web app, or undefined when the build has no complete Firebase configuration
 * or Firebase cannot start in this browser. Never rejects: the app runs without Firebase then.
 * The SDK is loaded only when a configuration exists, so builds without one never download it.
 */
export function getFirebaseWebApp(): Promise<FirebaseApp | undefined> {
  if (app === undefined) app = initialise(firebaseWebConfiguration());
  return app;
}

/** The configuration when every required value is set, else undefined (a partial one would make Firebase throw). */
export function firebaseWebConfiguration(
  env: Record<string, unknown> = import.meta.env,
): FirebaseWebConfiguration | undefined {
  return readFirebaseWebConfiguration(env);
}

async function initialise(
  configuration: FirebaseWebConfiguration | undefined,
): Promise<FirebaseApp | undefined> {
  if (configuration === undefined) return undefined;
  try {
    const { initializeApp } = await import('firebase/app');
    return initializeApp(configuration);
  } catch (error) {
    Logger.log('firebase unavailable: ' + (error instanceof Error ? error.name : 'unknown error'));
    return undefined;
  }
}

/** Forgets the initialised app; for tests only. */
export function resetFirebaseWebAppForTests(): void {
  app = undefined;
}
