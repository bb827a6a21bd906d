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

/** The Firebase build settings as the build has them: any of them may be missing. */
export type FirebaseBuildSettings = { readonly [Name in keyof FirebaseWebConfiguration]?: string };

/**
 * The configuration when every required value is set, else undefined (a partial one would make Firebase
 * throw). The app reads its build settings with it, and so does the build when it makes the push service
 * worker from the same values.
 */
export function readFirebaseWebConfiguration(
  settings: FirebaseBuildSettings,
): FirebaseWebConfiguration | undefined {
  const value = (raw: string | undefined): string | undefined =>
    raw !== undefined && raw.trim() !== '' ? raw.trim() : undefined;
  const apiKey = value(settings.apiKey);
  const authDomain = value(settings.authDomain);
  const projectId = value(settings.projectId);
  const storageBucket = value(settings.storageBucket);
  const messagingSenderId = value(settings.messagingSenderId);
  const appId = value(settings.appId);
  if (!apiKey || !authDomain || !projectId || !storageBucket || !messagingSenderId || !appId)
    return undefined;
  const measurementId = value(settings.measurementId);
  return { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, measurementId };
}
