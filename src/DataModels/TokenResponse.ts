import { BasicAPIResponse, type BasicAPIResponseOptions } from './BasicAPIResponse';
import { readText, type JsonMap } from './JsonReaders';

export interface TokenResponseOptions extends BasicAPIResponseOptions {
  token?: string;
}

/** The SMS-code request's token, or the access token of the SMS-code check and the kennitala sign-in. */
export class TokenResponse extends BasicAPIResponse {
  readonly token?: string;

  constructor(options: TokenResponseOptions = {}) {
    super(options);
    this.token = options.token;
  }

  static override fromJson(json: JsonMap): TokenResponse {
    return new TokenResponse({ ...BasicAPIResponse.optionsFromJson(json), token: readText(json, 'token') });
  }
}
