import { readText, type JsonMap } from './JsonReaders';

/** The pairing PIN with which a new TV device joins the customer's TV service. */
export class TvPinResponse {
  constructor(readonly pin?: string) {}

  static fromJson(json: JsonMap): TvPinResponse {
    return new TvPinResponse(readText(json, 'pin'));
  }
}
