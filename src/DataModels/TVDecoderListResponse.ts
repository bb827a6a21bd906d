import { readList, readText, type JsonMap } from './JsonReaders';

/** The customer's set-top boxes. */
export class TVDecoderListResponse {
  constructor(
    /** In the server's order; undefined when the reply has no "decoders". */
    readonly decoders?: readonly TVDecoder[],
  ) {}

  static fromJson(json: JsonMap): TVDecoderListResponse {
    return new TVDecoderListResponse(readList(json, 'decoders', TVDecoder.fromJson));
  }
}

/** One set-top box. */
export class TVDecoder {
  constructor(
    readonly id?: string,
    readonly description?: string,
    /** In krónur; unknown when the server gives no number. */
    readonly price?: number,
  ) {}

  static fromJson(json: JsonMap): TVDecoder {
    const price = json.price;
    return new TVDecoder(
      readText(json, 'id'),
      readText(json, 'description'),
      typeof price === 'number' ? price : undefined,
    );
  }
}
