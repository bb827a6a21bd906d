/*
 * Adds three optional texts to the basic reply. `fromJson` merges the inherited options with the
 * texts read here, and the constructor hands the whole set to `super` before storing its own.
 */
import { BasicAPIResponse, type BasicAPIResponseOptions } from './BasicAPIResponse';
import { readText, type JsonMap } from './JsonReaders';

export interface ResponseAudkenniCodeOptions extends BasicAPIResponseOptions {
  verificationCode?: string;
  authReqId?: string;
  internalToken?: string;
}

/** The start of an electronic-ID sign-in: the code the user compares on the phone and the request's id. */
export class ResponseAudkenniCode extends BasicAPIResponse {
  readonly verificationCode?: string;
  readonly authReqId?: string;
  readonly internalToken?: string;

  constructor(options: ResponseAudkenniCodeOptions = {}) {
    super(options);
    this.verificationCode = options.verificationCode;
    this.authReqId = options.authReqId;
    this.internalToken = options.internalToken;
  }

  /**
   * The reply mixes key styles, two with a capital first letter and one without, so each key must
   * stay spelled exactly as it is.
   */
  static override fromJson(json: JsonMap): ResponseAudkenniCode {
    return new ResponseAudkenniCode({
      ...BasicAPIResponse.optionsFromJson(json),
      verificationCode: readText(json, 'VerificationCode'),
      authReqId: readText(json, 'AuthReqId'),
      internalToken: readText(json, 'internalToken'),
    });
  }
}
