import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { Logger } from '../../Foundation/Logger';

/** The build's Firebase web configuration, from the VITE_FIREBASE_* build variables. */
export interface FirebaseWebConfiguration extends FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
}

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
  const value = (name: string): string | undefined => {
    const raw = env[`VITE_FIREBASE_${name}`];
    return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
  };
  const apiKey = value('API_KEY');
  const authDomain = value('AUTH_DOMAIN');
  const projectId = value('PROJECT_ID');
  const storageBucket = value('STORAGE_BUCKET');
  const messagingSenderId = value('MESSAGING_SENDER_ID');
  const appId = value('APP_ID');
  if (!apiKey || !authDomain || !projectId || !storageBucket || !messagingSenderId || !appId)
    return undefined;
  const measurementId = value('MEASUREMENT_ID');
  return { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, measurementId };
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
