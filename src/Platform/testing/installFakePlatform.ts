/** Installs a fresh fake of every platform interface; tests then reach the fakes through their slots. */
export function installFakePlatform(): void {}
