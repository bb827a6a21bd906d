/** Installs the Capacitor (Android and iOS) implementation of every platform interface. */
export function installNativePlatform(): void {}
