import type { BuildFlavor } from './BuildFlavor';

/**
 * The build flavour of this run, set once at start-up before anything reads it.
 * Code that reads it treats an unset flavour as a case of its own.
 */
export class BuildEnvironment {
  private static _singleton: BuildEnvironment | undefined;

  flavor: BuildFlavor | undefined;

  constructor() {
    if (BuildEnvironment._singleton) return BuildEnvironment._singleton;
    BuildEnvironment._singleton = this;
  }

  static resetForTests(): void {
    BuildEnvironment._singleton = undefined;
  }
}
