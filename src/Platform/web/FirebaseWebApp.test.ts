import { describe, expect, it } from 'vitest';
import { firebaseWebConfiguration, getFirebaseWebApp } from './FirebaseWebApp';

const complete = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'orvela.example',
  VITE_FIREBASE_PROJECT_ID: 'orvela',
  VITE_FIREBASE_STORAGE_BUCKET: 'orvela.bucket',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('firebaseWebConfiguration', () => {
  it('gives a configuration only when every required value is set', () => {
    expect(firebaseWebConfiguration(complete)).toMatchObject({
      projectId: 'orvela',
      measurementId: undefined,
    });
    expect(
      firebaseWebConfiguration({ ...complete, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' })?.measurementId,
    ).toBe('G-1');
    expect(firebaseWebConfiguration({})).toBeUndefined();
    for (const name of Object.keys(complete)) {
      expect(firebaseWebConfiguration({ ...complete, [name]: ' ' })).toBeUndefined();
      expect(firebaseWebConfiguration({ ...complete, [name]: undefined })).toBeUndefined();
    }
  });

  it('gives no app, without failing, for a build without a configuration', async () => {
    await expect(getFirebaseWebApp()).resolves.toBeUndefined();
  });
});
