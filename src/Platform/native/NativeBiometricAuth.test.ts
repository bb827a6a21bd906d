/*
 * Exercises the biometric adapter against a hand-made plugin object instead of a mocked module.
 * Each test scripts what the availability query answers or throws and, where needed, the error the
 * prompt ends in. Nothing is shared between tests but the prompt texts. They cover how hardware
 * kinds are mapped, which options reach the prompt and how its errors become results.
 */
import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { BiometricKind, BiometricResult } from '../BiometricAuth';
import { NativeBiometricAuth } from './NativeBiometricAuth';

/**
 * The single type repeats the first of the list, or none for an empty list, so the two fields
 * agree. The adapter reads only the availability and the two type fields; the rest complete the
 * plugin's type.
 */
function checkResult(available: boolean, types: BiometryType[]): CheckBiometryResult {
  return {
    isAvailable: available,
    strongBiometryIsAvailable: available,
    biometryType: types[0] ?? BiometryType.none,
    biometryTypes: types,
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
  };
}

/**
 * An Error as the check makes the query reject; without a prompt error the prompt succeeds.
 */
function device(check: CheckBiometryResult | Error, prompt: Error | undefined = undefined) {
  const prompts: AuthenticateOptions[] = [];
  const auth = new NativeBiometricAuth({
    checkBiometry: async () => {
      if (check instanceof Error) throw check;
      return check;
    },
    authenticate: async (options?: AuthenticateOptions) => {
      // Recorded before the throw, so a prompt that fails is kept too.
      prompts.push(options ?? {});
      if (prompt) throw prompt;
    },
  });
  return { auth, prompts };
}

const texts = { reason: 'Staðfestu', title: 'Innskráning', cancel: 'Hætta við' };

describe('NativeBiometricAuth', () => {
  // The kinds are compared as arrays, so the order of the plugin's list has to survive the
  // mapping.
  it.each([
    ['Face ID', [BiometryType.faceId], [BiometricKind.face]],
    ['Touch ID', [BiometryType.touchId], [BiometricKind.fingerprint]],
    [
      'an Android phone with several kinds',
      [
        BiometryType.fingerprintAuthentication,
        BiometryType.faceAuthentication,
        BiometryType.irisAuthentication,
      ],
      [BiometricKind.fingerprint, BiometricKind.face, BiometricKind.iris],
    ],
  ])('names the kinds of %s', async (_, types, kinds) => {
    const { auth } = device(checkResult(true, types));
    expect(await auth.isAvailable()).toBe(true);
    expect(await auth.enrolledKinds()).toEqual(kinds);
  });

  it('reports no kinds where biometrics are present but not enrolled', async () => {
    // The list still names Face ID here, so the empty answer has to come from the availability
    // flag.
    const { auth } = device(checkResult(false, [BiometryType.faceId]));
    expect(await auth.isAvailable()).toBe(false);
    expect(await auth.enrolledKinds()).toEqual([]);
  });

  it('counts a failing query as no biometrics', async () => {
    const { auth } = device(new Error('plugin missing'));
    expect(await auth.isAvailable()).toBe(false);
    expect(await auth.enrolledKinds()).toEqual([]);
  });

  it('asks for biometrics only, with the given texts', async () => {
    const { auth, prompts } = device(checkResult(true, [BiometryType.faceId]));
    expect(await auth.authenticate(texts)).toBe(BiometricResult.success);
    // Comparing the whole list also proves that exactly one prompt was shown.
    expect(prompts).toEqual([
      {
        reason: 'Staðfestu',
        androidTitle: 'Innskráning',
        cancelTitle: 'Hætta við',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidConfirmationRequired: true,
      },
    ]);
  });

  // Choosing the fallback counts as a cancel, like dismissing the prompt. Lockout and missing
  // enrolment are failures, because they are not among the cancel codes.
  it.each([
    [BiometryErrorType.userCancel, BiometricResult.cancel],
    [BiometryErrorType.systemCancel, BiometricResult.cancel],
    [BiometryErrorType.appCancel, BiometricResult.cancel],
    [BiometryErrorType.userFallback, BiometricResult.cancel],
    [BiometryErrorType.authenticationFailed, BiometricResult.failure],
    [BiometryErrorType.biometryLockout, BiometricResult.failure],
    [BiometryErrorType.biometryNotEnrolled, BiometricResult.failure],
  ])('answers the prompt error %s as %s', async (code, result) => {
    const { auth } = device(checkResult(true, [BiometryType.faceId]), new BiometryError('no', code));
    expect(await auth.authenticate(texts)).toBe(result);
  });

  it('answers a platform error during the prompt as a failure', async () => {
    // A plain Error is no BiometryError and carries no code to look up, so it can't count as a
    // cancel.
    const { auth } = device(checkResult(true, [BiometryType.faceId]), new Error('bridge gone'));
    expect(await auth.authenticate(texts)).toBe(BiometricResult.failure);
  });
});
