import { Logger } from '../../Foundation/Logger';
import {
  BiometricKind,
  BiometricResult,
  type BiometricAuth,
  type BiometricPromptTexts,
} from '../BiometricAuth';

/**
 * The localStorage key of the simulated biometrics, for browser tests. Its value is JSON such as
 * `{"kinds": ["face"], "result": "success"}`: the enrolled kinds (none means no biometrics) and the
 * answer of every prompt ("success", "failure" or "cancel").
 */
export const simulatedBiometricsKey = 'orvela.simulatedBiometrics';

/** Simulated biometrics are honoured only in builds made for development or with VITE_SIMULATE_BIOMETRICS=true. */
export const biometricSimulationBuilt: boolean =
  import.meta.env.DEV || import.meta.env.VITE_SIMULATE_BIOMETRICS === 'true';

interface Simulation {
  readonly kinds: BiometricKind[];
  readonly result: BiometricResult;
}

/**
 * Browsers offer no biometric check to a web page, so the web build has none. For browser tests, a build
 * that allows it reads a simulated device from localStorage on every call.
 */
export class WebBiometricAuth implements BiometricAuth {
  constructor(private readonly options: { simulationAllowed?: boolean; storage?: () => Storage } = {}) {}

  async isAvailable(): Promise<boolean> {
    return (this.simulation()?.kinds.length ?? 0) > 0;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [...(this.simulation()?.kinds ?? [])];
  }

  async authenticate(_texts: BiometricPromptTexts): Promise<BiometricResult> {
    const simulation = this.simulation();
    if (simulation === undefined || simulation.kinds.length === 0) return BiometricResult.failure;
    return simulation.result;
  }

  private simulation(): Simulation | undefined {
    if (!(this.options.simulationAllowed ?? biometricSimulationBuilt)) return undefined;
    let stored: string | null;
    try {
      stored = (this.options.storage ?? (() => localStorage))().getItem(simulatedBiometricsKey);
    } catch {
      return undefined;
    }
    if (stored === null) return undefined;
    const simulation = readSimulation(stored);
    if (simulation === undefined)
      Logger.log('simulated biometrics ignored: unreadable ' + simulatedBiometricsKey);
    return simulation;
  }
}

const kindsByName = new Map<unknown, BiometricKind>([
  ['face', BiometricKind.face],
  ['fingerprint', BiometricKind.fingerprint],
  ['iris', BiometricKind.iris],
]);

const resultsByName = new Map<unknown, BiometricResult>([
  ['success', BiometricResult.success],
  ['failure', BiometricResult.failure],
  ['cancel', BiometricResult.cancel],
]);

function readSimulation(stored: string): Simulation | undefined {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { kinds, result } = value as Record<string, unknown>;
  const readResult = resultsByName.get(result);
  if (!Array.isArray(kinds) || readResult === undefined) return undefined;
  const readKinds: BiometricKind[] = [];
  for (const kind of kinds) {
    const readKind = kindsByName.get(kind);
    if (readKind === undefined) return undefined;
    readKinds.push(readKind);
  }
  return { kinds: readKinds, result: readResult };
}
