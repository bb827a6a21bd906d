import { Formats } from '../../../Extras/Formats';

/** The product groups of the catalogue, as the operator names them. */
export type ProductGroup = 'Áfylling' | 'Gagnamagn' | 'Lodra';

/** One item of the refill catalogue; the chosen product is one of the catalogue's own objects. */
export class Product {
  constructor(
    readonly group: ProductGroup,
    /** Sent to the server as the product type. */
    readonly code: string,
    /** Whole krónur as digits. */
    readonly price: string,
    /** An amount in krónur or a data size, as the analytics events name the product. */
    readonly label: string,
  ) {}

  /** The price in the app's amount format (2.000 kr.). */
  shownPrice(): string {
    return Formats.formatCurrency(Number(this.price));
  }

  /** What the customer reads as the product: a balance refill is its price, in the app's amount format. */
  shownLabel(): string {
    return this.group === 'Áfylling' ? this.shownPrice() : this.label;
  }
}
