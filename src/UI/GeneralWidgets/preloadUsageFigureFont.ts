/**
 * Starts loading the bold face of the usage figures (`GeneralUsageWidget`). A page that waits for usage
 * answers calls it, so the face arrives with the answers instead of being fetched only once the first
 * figure is drawn, which held back the frame that shows the figures. Where the page has no font API
 * (tests), nothing is loaded.
 */
export function preloadUsageFigureFont(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  // Digits pick the face of the alphabet that the figures are written in.
  document.fonts.load('700 34px "Open Sans"', '0123456789').catch(() => undefined);
}
