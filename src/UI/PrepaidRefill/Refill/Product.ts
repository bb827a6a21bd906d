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
    /** An amount in krónur or a data size. */
    readonly label: string,
  ) {}
}
