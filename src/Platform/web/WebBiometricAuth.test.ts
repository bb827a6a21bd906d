/*
 * Checks which stored descriptions of a simulated device are honoured and which count as no
 * biometrics at all. The helpers build an instance over memory storage and gather its three
 * answers into one object, so a rejected value is shown to give the same result everywhere.
 */
import { describe, expect, it } from 'vitest';
import { BiometricKind, BiometricResult } from '../BiometricAuth';
import { MemoryStorage } from '../testing/MemoryStorage';
import { simulatedBiometricsKey, WebBiometricAuth } from './WebBiometricAuth';

const texts = { reason: 'Sign in', title: 'Orvela', cancel: 'Cancel' };

/**
 * Leaving the value undefined keeps the key absent, which is a different case from storing text
 * that cannot be read.
 */
function withStored(value: string | undefined, simulationAllowed: boolean) {
  const storage = new MemoryStorage();
  if (value !== undefined) storage.setItem(simulatedBiometricsKey, value);
  return new WebBiometricAuth({ simulationAllowed, storage: () => storage });
}

async function answers(auth: WebBiometricAuth) {
  return {
    available: await auth.isAvailable(),
    kinds: await auth.enrolledKinds(),
    result: await auth.authenticate(texts),
  };
}

/**
 * A prompt without usable biometrics answers failure; it neither throws nor reports a cancel.
 */
const unavailable = { available: false, kinds: [], result: BiometricResult.failure };

describe('WebBiometricAuth', () => {
  it('simulates the stored device only in a build that allows it', async () => {
    const stored = JSON.stringify({ kinds: ['face'], result: 'success' });
    expect(await answers(withStored(stored, true))).toEqual({
      available: true,
      kinds: [BiometricKind.face],
      result: BiometricResult.success,
    });
    expect(await answers(withStored(stored, false))).toEqual(unavailable);
  });

  // The cases fail at different steps. An empty kinds list is read successfully, yet its stored
  // 'success' must not come through. 'constructor' would be found by a lookup in a plain object,
  // through its prototype, but not in a Map. A list passes the object check and then has no
  // result.
  it.each([
    ['nothing stored', undefined],
    ['no kinds enrolled', JSON.stringify({ kinds: [], result: 'success' })],
    ['not JSON', '{kinds'],
    ['an unknown kind', JSON.stringify({ kinds: ['voice'], result: 'success' })],
    ['a name of the object prototype', JSON.stringify({ kinds: ['constructor'], result: 'success' })],
    ['an unknown result', JSON.stringify({ kinds: ['iris'], result: 'maybe' })],
    ['no result', JSON.stringify({ kinds: ['iris'] })],
    ['a list', '[]'],
  ])('reports no biometrics for %s', async (_, stored) => {
    expect(await answers(withStored(stored, true))).toEqual(unavailable);
  });

  it.each([
    ['failure', BiometricResult.failure],
    ['cancel', BiometricResult.cancel],
  ])('answers every prompt with the stored result %s', async (name, result) => {
    // Two kinds are stored to show that their order is kept and that the result belongs to the
    // prompt, not to a kind.
    const auth = withStored(JSON.stringify({ kinds: ['fingerprint', 'face'], result: name }), true);
    expect(await auth.enrolledKinds()).toEqual([BiometricKind.fingerprint, BiometricKind.face]);
    expect(await auth.authenticate(texts)).toBe(result);
  });

  it('reports no biometrics where storage cannot be read', async () => {
    const auth = new WebBiometricAuth({
      simulationAllowed: true,
      // The storage getter itself throws, as reading localStorage can in a browser that blocks it,
      // so the getter must be called inside the try.
      storage: () => {
        throw new Error('storage disabled');
      },
    });
    expect(await answers(auth)).toEqual(unavailable);
  });
});
