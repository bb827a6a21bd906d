/*
 * Pins down when a Firebase configuration counts as complete, and that an incomplete one gives
 * undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { firebaseWebConfiguration, getFirebaseWebApp } from './FirebaseWebApp';

const complete = {
  apiKey: 'key',
  authDomain: 'orvela.example',
  projectId: 'orvela',
  storageBucket: 'orvela.bucket',
  messagingSenderId: '123',
  appId: '1:123:web:abc',
};

describe('firebaseWebConfiguration', () => {
  it('gives a configuration only when every required value is set', () => {
    expect(firebaseWebConfiguration(complete)).toMatchObject({
      projectId: 'orvela',
      measurementId: undefined,
    });
    // The measurement id is optional: it is passed on when set, and its absence does not void the
    // configuration.
    expect(firebaseWebConfiguration({ ...complete, measurementId: 'G-1' })?.measurementId).toBe('G-1');
    expect(firebaseWebConfiguration({})).toBeUndefined();
    for (const name of Object.keys(complete)) {
      // A blank value counts as missing, just as undefined does, for each of the six required
      // names.
      expect(firebaseWebConfiguration({ ...complete, [name]: ' ' })).toBeUndefined();
      expect(firebaseWebConfiguration({ ...complete, [name]: undefined })).toBeUndefined();
    }
  });

  it('gives no app, without failing, for a build without a configuration', async () => {
    await expect(getFirebaseWebApp()).resolves.toBeUndefined();
  });
});
