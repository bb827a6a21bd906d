export enum PaymentType {
  /** A card entered and verified for this purchase. */
  singleUseCard,
  /** The number's saved card, authorised by its PIN. */
  savedCard,
}
