import { PlatformSlot } from './PlatformSlot';

export enum BiometricKind {
  face,
  fingerprint,
  iris,
}

export enum BiometricResult {
  success,
  failure,
  cancel,
}

/** The texts of the biometric prompt, already translated by the caller. */
export interface BiometricPromptTexts {
  /** Why the app asks; shown by iOS under the system's title and by Android as the prompt's description. */
  readonly reason: string;
  /** The title of the Android prompt. */
  readonly title: string;
  /** The label of the button that cancels the prompt. */
  readonly cancel: string;
}

/**
 * The device's biometric check. Nothing here rejects: a platform error is logged and answered as "no
 * biometrics" (false, no kinds) or, during a prompt, as a failure.
 */
export interface BiometricAuth {
  /** Whether the device can check biometrics now: it has the hardware and the user has enrolled. */
  isAvailable(): Promise<boolean>;
  /** The kinds of biometrics the user has enrolled; empty when none is available. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** One biometric check, biometrics only: the prompt offers no fall-back to the device passcode. */
  authenticate(texts: BiometricPromptTexts): Promise<BiometricResult>;
}

export const biometricAuth = new PlatformSlot<BiometricAuth>('BiometricAuth');
