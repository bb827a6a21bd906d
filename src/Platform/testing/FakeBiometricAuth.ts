import {
  BiometricResult,
  type BiometricAuth,
  type BiometricKind,
  type BiometricPromptTexts,
} from '../BiometricAuth';

/**
 * A device whose biometrics a test sets. Each prompt takes the next queued result; a prompt with none queued,
 * or on a device without biometrics, fails. `prompts` keeps the texts of every prompt shown.
 */
export class FakeBiometricAuth implements BiometricAuth {
  available = false;
  kinds: BiometricKind[] = [];
  readonly prompts: BiometricPromptTexts[] = [];
  private readonly results: BiometricResult[] = [];

  /** A device with biometrics of these kinds enrolled. */
  enroll(...kinds: BiometricKind[]): this {
    this.available = true;
    this.kinds = kinds;
    return this;
  }

  queueResults(...results: BiometricResult[]): this {
    this.results.push(...results);
    return this;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return this.available ? [...this.kinds] : [];
  }

  async authenticate(texts: BiometricPromptTexts): Promise<BiometricResult> {
    this.prompts.push(texts);
    const next = this.results.shift();
    if (!this.available || next === undefined) return BiometricResult.failure;
    return next;
  }
}
