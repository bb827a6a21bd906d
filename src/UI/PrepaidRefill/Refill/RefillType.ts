export enum RefillType {
  /** One purchase now. */
  single,
  /** A monthly refill on a chosen day. */
  scheduled,
  /** An automatic recurring refill. */
  automatic,
}

/** "RefillType." and the member's name, as the refill's analytics events name it. */
export function refillTypeText(type: RefillType): string {
  return 'RefillType.' + RefillType[type];
}
