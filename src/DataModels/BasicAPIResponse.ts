import { readInt, readText, type JsonMap } from './JsonReaders';

export interface BasicAPIResponseOptions {
  statusCode?: number;
  httpStatusCode?: number;
  errorMessage?: string;
}

/**
 * The reply of the sign-in and contact-card calls, which carry their own status in the body: a 2xx reply
 * may still say "statusCode": 400 and then counts as a failure. Subclasses add the fields of their reply.
 */
export class BasicAPIResponse {
  statusCode?: number;
  httpStatusCode?: number;
  errorMessage?: string;

  /** When only one of the two codes is given, the other takes its value. */
  constructor(options: BasicAPIResponseOptions = {}) {
    this.statusCode = options.statusCode ?? options.httpStatusCode;
    this.httpStatusCode = options.httpStatusCode ?? options.statusCode;
    this.errorMessage = options.errorMessage;
  }

  static fromJson(json: JsonMap): BasicAPIResponse {
    return new BasicAPIResponse(BasicAPIResponse.optionsFromJson(json));
  }

  /**
   * The common keys of every such reply, for a subclass's own `fromJson` to start from. A body without
   * "statusCode" counts as 200, and `httpStatusCode` then holds the body's code, not the HTTP status.
   */
  static optionsFromJson(json: JsonMap): BasicAPIResponseOptions {
    const statusCode = readInt(json, 'statusCode') ?? 200;
    return { statusCode, httpStatusCode: statusCode, errorMessage: readText(json, 'message') };
  }

  get isSuccess(): boolean {
    const status = this.httpStatusCode;
    return status !== undefined && status >= 200 && status <= 299;
  }
}
