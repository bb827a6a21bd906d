/*
 * Tells whether biometrics can be used and of which kinds, and runs the prompt, turning plugin
 * rejections into plain answers. Both queries ask the plugin anew and cache nothing, so a change
 * in the phone's settings shows on the next call. A rejected prompt is sorted by its error code
 * into cancel or failure.
 */
import {
  BiometricAuth as BiometricPlugin,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type BiometricAuthPlugin,
} from '@aparajita/capacitor-biometric-auth';
import { Logger } from '../../Foundation/Logger';
import {
  BiometricKind,
  BiometricResult,
  type BiometricAuth,
  type BiometricPromptTexts,
} from '../BiometricAuth';

/**
 * Just the two plugin methods used here, so a test can pass a small object.
 */
type AuthPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** Face ID, Touch ID and Android's biometric prompt through the biometric-auth plugin. */
export class NativeBiometricAuth implements BiometricAuth {
  constructor(private readonly plugin: AuthPlugin = BiometricPlugin) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.checkBiometry()).isAvailable;
    } catch {
      Logger.log('biometry check failed');
      return false;
    }
  }

  /** The plugin names the kinds the hardware offers; once biometrics are available, those are the enrolled ones. */
  async enrolledKinds(): Promise<BiometricKind[]> {
    try {
      const result = await this.plugin.checkBiometry();
      if (!result.isAvailable) return [];
      // An empty list falls back to the single type. If that is none, it maps to undefined and is
      // filtered out, which leaves no kinds.
      const types = result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType];
      const kinds = types.map(biometricKind).filter((kind) => kind !== undefined);
      // Two plugin types can map to one kind, as faceId and faceAuthentication both give face. The
      // set keeps the first of each, in order.
      return [...new Set(kinds)];
    } catch {
      Logger.log('biometry kinds query failed');
      return [];
    }
  }

  async authenticate(texts: BiometricPromptTexts): Promise<BiometricResult> {
    try {
      await this.plugin.authenticate({
        reason: texts.reason,
        cancelTitle: texts.cancel,
        androidTitle: texts.title,
        allowDeviceCredential: false,
        // An empty title hides iOS's fall-back button: the check is biometrics only.
        iosFallbackTitle: '',
        androidConfirmationRequired: true,
      });
      return BiometricResult.success;
    } catch (error) {
      if (error instanceof BiometryError && cancelCodes.has(error.code)) return BiometricResult.cancel;
      // Only the code is logged, not the error's message.
      Logger.log(
        'biometric check failed: ' + (error instanceof BiometryError ? error.code : 'platform error'),
      );
      return BiometricResult.failure;
    }
  }
}

/**
 * The codes that mean the prompt was ended without a verdict; a code left out of here is logged
 * and answered as a failure.
 */
const cancelCodes = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

function biometricKind(type: BiometryType): BiometricKind | undefined {
  switch (type) {
    case BiometryType.faceId:
    case BiometryType.faceAuthentication:
      return BiometricKind.face;
    case BiometryType.touchId:
    case BiometryType.fingerprintAuthentication:
      return BiometricKind.fingerprint;
    case BiometryType.irisAuthentication:
      return BiometricKind.iris;
    // Takes in none and other types without a kind of their own; the caller drops the undefined.
    default:
      return undefined;
  }
}
