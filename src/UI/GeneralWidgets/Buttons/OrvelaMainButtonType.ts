/**
 * Selects the button's look; `general` is 0 and therefore falsy.
 */
export enum OrvelaMainButtonType {
  general,
  confirm,
}
