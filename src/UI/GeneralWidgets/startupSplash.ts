/** When the start-up splash first showed; the splash that follows it at start-up continues it. */
let shownAt: number | undefined;
let claimed = false;

/** Called by the start-up splash when it shows. */
export function noteStartupSplashShown(): void {
  shownAt ??= performance.now();
}

/**
 * How long the start-up splash has been on screen, for the first screen after it, which shows the same
 * splash and need not show it again from the start; every later call gives 0. The landing page claims it
 * for whichever screen comes first, so a screen shown later waits its whole time.
 */
export function claimStartupSplashTime(): number {
  if (claimed || shownAt === undefined) return 0;
  claimed = true;
  return performance.now() - shownAt;
}

/** Forgets the start-up splash, so a test starts as the app does. */
export function resetStartupSplashForTests(): void {
  shownAt = undefined;
  claimed = false;
}
