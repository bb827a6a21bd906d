import type { FirebaseOptions } from 'firebase/app';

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

/**
 * The configuration in `env` when every required value is set, else undefined. The app reads its build
 * variables with it, and so does the build when it makes the push service worker from the same values.
 */
export function readFirebaseWebConfiguration(
  env: Record<string, unknown>,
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
