/**
 * Holds the one implementation of a platform interface that start-up (or a test) installs.
 * Everything above the platform layer reaches the phone or the browser only through a slot,
 * so the same code runs on Android, iOS, the web and under test fakes.
 */
export class PlatformSlot<T> {
  private current: T | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.current === undefined) {
      throw new Error(`${this.name} is not installed`);
    }
    return this.current;
  }

  isInstalled(): boolean {
    return this.current !== undefined;
  }

  install(implementation: T): void {
    this.current = implementation;
  }
}
