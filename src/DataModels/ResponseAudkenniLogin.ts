import { BasicAPIResponse, type BasicAPIResponseOptions } from './BasicAPIResponse';
import { readBool, readText, type JsonMap } from './JsonReaders';

export interface ResponseAudkenniLoginOptions extends BasicAPIResponseOptions {
  internalToken?: string;
  pending?: boolean;
  verified?: boolean;
  message?: string;
}

/** One check of an electronic-ID sign-in: still pending, verified with the access token, or refused. */
export class ResponseAudkenniLogin extends BasicAPIResponse {
  readonly internalToken?: string;
  readonly pending?: boolean;
  readonly verified?: boolean;
  private readonly messageText?: string;

  constructor(options: ResponseAudkenniLoginOptions = {}) {
    super(options);
    this.internalToken = options.internalToken;
    this.pending = options.pending;
    this.verified = options.verified;
    this.messageText = options.message;
  }

  static override fromJson(json: JsonMap): ResponseAudkenniLogin {
    return new ResponseAudkenniLogin({
      ...BasicAPIResponse.optionsFromJson(json),
      internalToken: readText(json, 'internalToken'),
      pending: readBool(json, 'Pending'),
      verified: readBool(json, 'Verified'),
      message: readText(json, 'message'),
    });
  }

  /** The electronic-ID error code text of a refused sign-in, kept apart from `errorMessage`. */
  get message(): string | undefined {
    return this.messageText;
  }
}
