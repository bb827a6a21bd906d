/** The card entered for this one purchase; it is never stored. */
export class CardInformation {
  constructor(
    readonly cardnumber: string,
    /** "MMYY". */
    readonly validTo: string,
    readonly cvc: string,
    /** The card verification's reference; absent when the card was not verified here. */
    readonly referenceId: string | undefined,
  ) {}
}
