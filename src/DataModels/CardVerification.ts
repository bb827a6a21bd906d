import { readBool, readText, type JsonMap } from './JsonReaders';

// The card gateway writes its keys in Pascal case; every record here keeps them as the gateway does.

/**
 * The start of a card verification with the card issuer. The payment manager fills it field by field
 * from the card form; a card that is verified without paying with it carries the amount 1.
 */
export class RequestCardVerificationEndpointInput {
  cardNumber?: string;
  /** 1 to 12. */
  expirationMonth?: number;
  /** Four digits. */
  expirationYear?: number;
  cvc?: string;
  /** Whole krónur. */
  amount?: number;
  /** "DirectPayment" (invoices), "LODRA" (a Lodra bundle) or "ZORLA" (everything else). */
  requestFrom?: string;

  /** All six keys, the three numbers as JSON numbers. */
  toJson(): Record<string, string | number | null> {
    return {
      CardNumber: this.cardNumber ?? null,
      ExpirationMonth: this.expirationMonth ?? null,
      ExpirationYear: this.expirationYear ?? null,
      CVC: this.cvc ?? null,
      Amount: this.amount ?? null,
      RequestFrom: this.requestFrom ?? null,
    };
  }
}

export interface RequestCardVerificationEndpointOutputFields {
  authenticationHtml?: string;
  success?: boolean;
  responseCode?: string;
  responseDescription?: string;
  correlationID?: string;
  referenceId?: string;
}

/**
 * The gateway's answer to a verification request: the issuer's page to show the cardholder and the
 * reference by which the outcome is asked for. `success` false means the gateway did not start the
 * verification; the caller decides what to do with that.
 */
export class RequestCardVerificationEndpointOutput {
  /** A whole HTML document of the card issuer's. */
  readonly authenticationHtml?: string;
  readonly success?: boolean;
  /** The acquirer's response code, which the acquirer error texts explain. */
  readonly responseCode?: string;
  readonly responseDescription?: string;
  readonly correlationID?: string;
  /** The key of the status query, sent on with the verified card. */
  readonly referenceId?: string;

  constructor(fields: RequestCardVerificationEndpointOutputFields = {}) {
    this.authenticationHtml = fields.authenticationHtml;
    this.success = fields.success;
    this.responseCode = fields.responseCode;
    this.responseDescription = fields.responseDescription;
    this.correlationID = fields.correlationID;
    this.referenceId = fields.referenceId;
  }

  static fromJson(json: JsonMap): RequestCardVerificationEndpointOutput {
    return new RequestCardVerificationEndpointOutput({
      authenticationHtml: readText(json, 'AuthenticationHtml'),
      success: readBool(json, 'Success'),
      responseCode: readText(json, 'ResponseCode'),
      responseDescription: readText(json, 'ResponseDescription'),
      correlationID: readText(json, 'CorrelationID'),
      referenceId: readText(json, 'ReferenceId'),
    });
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      AuthenticationHtml: this.authenticationHtml ?? null,
      Success: this.success ?? null,
      ResponseCode: this.responseCode ?? null,
      ResponseDescription: this.responseDescription ?? null,
      CorrelationID: this.correlationID ?? null,
      ReferenceId: this.referenceId ?? null,
    };
  }
}

export interface CheckStatusOutputFields {
  verified?: boolean;
  pending?: boolean;
  code?: string;
  reasonPhrase?: string;
  authorizationStatus?: string;
}

/** Where a verification stands: still running (`pending`), verified, or neither (refused). */
export class CheckStatusOutput {
  readonly verified?: boolean;
  readonly pending?: boolean;
  readonly code?: string;
  readonly reasonPhrase?: string;
  readonly authorizationStatus?: string;

  constructor(fields: CheckStatusOutputFields = {}) {
    this.verified = fields.verified;
    this.pending = fields.pending;
    this.code = fields.code;
    this.reasonPhrase = fields.reasonPhrase;
    this.authorizationStatus = fields.authorizationStatus;
  }

  static fromJson(json: JsonMap): CheckStatusOutput {
    return new CheckStatusOutput({
      verified: readBool(json, 'Verified'),
      pending: readBool(json, 'Pending'),
      code: readText(json, 'Code'),
      reasonPhrase: readText(json, 'ReasonPhrase'),
      authorizationStatus: readText(json, 'AuthorizationStatus'),
    });
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      Verified: this.verified ?? null,
      Pending: this.pending ?? null,
      Code: this.code ?? null,
      ReasonPhrase: this.reasonPhrase ?? null,
      AuthorizationStatus: this.authorizationStatus ?? null,
    };
  }
}
