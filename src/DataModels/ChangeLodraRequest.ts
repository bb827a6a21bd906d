/** A switch of a line's Lodra bundle, authorised by the PIN of the line's saved card. */
export class ChangeLodraRequest {
  constructor(
    /** The product code of the new bundle. */
    public productType?: string,
    public pin?: string,
  ) {}

  toJson(): Record<string, string | null> {
    return { productType: this.productType ?? null, pin: this.pin ?? null };
  }
}
