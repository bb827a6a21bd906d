/** Installs the browser's implementation of every platform interface. */
export function installWebPlatform(): void {}
