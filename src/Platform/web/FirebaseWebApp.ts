import type { FirebaseApp } from 'firebase/app';
import { Logger } from '../../Foundation/Logger';
import {
  readFirebaseWebConfiguration,
  type FirebaseBuildSettings,
  type FirebaseWebConfiguration,
} from './readFirebaseWebConfiguration';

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

/**
 * The build's Firebase settings, each read by its own name: the bundler then copies in only these values,
 * never the build's other settings.
 */
export function firebaseBuildSettings(): FirebaseBuildSettings {
  return {
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: import.meta.env.VITE_FIREBASE_APP_ID,
    measurementId: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  };
}

/** The configuration when every required value is set, else undefined (a partial one would make Firebase throw). */
export function firebaseWebConfiguration(
  settings: FirebaseBuildSettings = firebaseBuildSettings(),
): FirebaseWebConfiguration | undefined {
  return readFirebaseWebConfiguration(settings);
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
