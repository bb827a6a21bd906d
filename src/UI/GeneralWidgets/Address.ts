/** A postal address as the customer typed it; no part is checked or normalised. */
export class Address {
  readonly street: string | undefined;
  readonly postalCode: string | undefined;
  readonly city: string | undefined;

  constructor({ street, postalCode, city }: { street?: string; postalCode?: string; city?: string } = {}) {
    this.street = street;
    this.postalCode = postalCode;
    this.city = city;
  }
}
