import { Formats } from '../Extras/Formats';
import { readBool, readInt, readList, readText, type JsonMap } from './JsonReaders';

/** The films rented on a TV service in one month. */
export class TvRentedMaterialResponse {
  constructor(
    /** In the server's order; empty when the reply has no "rentedMovies". */
    readonly rentedMovies: readonly RentedMovie[] = [],
  ) {}

  static fromJson(json: JsonMap): TvRentedMaterialResponse {
    // The count is not kept (the list tells it), but a value of another type means the reply does not fit.
    readInt(json, 'noMovies');
    return new TvRentedMaterialResponse(readList(json, 'rentedMovies', RentedMovie.fromJson) ?? []);
  }
}

/** One rental. */
export class RentedMovie {
  constructor(
    readonly orderDate?: Date,
    readonly movieTitle?: string,
    /** In whole krónur. */
    readonly price?: number,
  ) {}

  static fromJson(json: JsonMap): RentedMovie {
    const movie = new RentedMovie(
      Formats.parseDate(readText(json, 'orderDate')),
      readText(json, 'movieTitle'),
      readInt(json, 'price'),
    );
    // The order's id and refund flag are not shown, but must have their types.
    readText(json, 'orderId');
    readBool(json, 'refunded');
    return movie;
  }

  /** The price in the app language's currency form (990 kr., kr.990); empty when the price is unknown. */
  get formattedPrice(): string {
    return this.price === undefined ? '' : Formats.formatCurrency(this.price);
  }

  /** The order date in the app language's numeric form (7.3.2021, 3/7/2021); empty when it is unknown. */
  get orderDateString(): string {
    return this.orderDate === undefined ? '' : Formats.formatYMd(this.orderDate);
  }
}
