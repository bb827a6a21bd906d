import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { Logger } from '../../../Foundation/Logger';
import {
  BiometricResult,
  biometricAuth,
  type BiometricAuth,
  type BiometricKind,
} from '../../../Platform/BiometricAuth';

/** The device's biometric check with the app's texts; a new service is made for each use. */
export class LocalAuthenticationService {
  private readonly auth: BiometricAuth = biometricAuth.get();

  /** Whether the device can check biometrics; a platform error counts as no. */
  async hasBiometrics(): Promise<boolean> {
    try {
      return await this.auth.isAvailable();
    } catch (error) {
      Logger.log('biometrics availability check failed: ' + errorName(error));
      return false;
    }
  }

  /** The enrolled kinds; a platform error counts as none. */
  async availableTypes(): Promise<BiometricKind[]> {
    try {
      return await this.auth.enrolledKinds();
    } catch (error) {
      Logger.log('reading the enrolled biometrics failed: ' + errorName(error));
      return [];
    }
  }

  /** One biometric-only check; true only when the user passed it. */
  async authenticateWithBiometrics(): Promise<boolean> {
    const localizations = new LanguageHelper().localizations;
    const translate = (key: string) => localizations?.translate(key) ?? key;
    try {
      const result = await this.auth.authenticate({
        reason: translate('[BIOMETRY]authentication reason'),
        title: translate('[BIOMETRY]signInTitle'),
        cancel: translate('[BIOMETRY]cancel'),
      });
      return result === BiometricResult.success;
    } catch (error) {
      Logger.log('biometric check failed: ' + errorName(error));
      return false;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
