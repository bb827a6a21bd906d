import type { APIResponse } from '../../DataModels/APIResponse';
import {
  RequestCardVerificationEndpointInput,
  type CheckStatusOutput,
  type RequestCardVerificationEndpointOutput,
} from '../../DataModels/CardVerification';
import { ChargeKind } from '../../DataModels/UnknownChargeOutcome';
import { CardPaymentAPIService } from '../APILayer/CardPaymentAPIService';
import { parseWholeNumber, WholeNumberFormatError } from './parseWholeNumber';
import { UnknownOutcomes } from './UnknownOutcomes';

/**
 * Verifies a payment card with its issuer before any flow uses it, and asks for the outcome. The
 * callers show the issuer's page and poll `checkStatus`; this class only shapes the requests. It also
 * remembers, by claim, invoice payments under way or without any reply, so that paying such a claim
 * again from any pay page asks first.
 */
export class PaymentManager {
  /**
   * `paymentType`: "invoice" for invoice payments, the product group of a prepaid purchase, "" when the
   * card is only saved. `amount`: whole krónur as digits. `expiry`: "MMYY". A malformed amount or expiry
   * rejects before anything is sent.
   */
  async cardVerification(
    paymentType: string,
    amount: string,
    cardNumber: string,
    cvc: string,
    expiry: string,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    const input = new RequestCardVerificationEndpointInput();
    input.amount = parseWholeNumber(amount, 'the amount');
    input.cardNumber = cardNumber;
    input.cvc = cvc;
    input.expirationMonth = this._getMonth(expiry);
    input.expirationYear = this._getFullYear(expiry);
    input.requestFrom = this._getRequestFrom(paymentType);
    return new CardPaymentAPIService().cardVerification(input);
  }

  /** One status query; the polling and its end belong to the caller. */
  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return new CardPaymentAPIService().checkStatus(referenceId);
  }

  /** Whether a payment of any of the claims is under way or got no reply at all within the last day. */
  hasUnknownPaymentOutcome(claimIds: readonly string[]): Promise<boolean> {
    return paymentOutcomes().isOpenForAny(claimIds);
  }

  /**
   * Sends the payment of the claims with each claim's record open while it is under way: written before
   * `pay` starts, settled by any reply, kept when there is none.
   */
  whilePaying<R extends { readonly statusCode: number }>(
    claimIds: readonly string[],
    pay: () => Promise<R>,
  ): Promise<R> {
    return paymentOutcomes().whileCharging(claimIds, pay);
  }

  // The gateway decides on the month's range; the card form has already checked it.
  private _getMonth(expiry: string): number {
    return parseWholeNumber(expiryPart(expiry, 0), 'the expiry month');
  }

  private _getFullYear(expiry: string): number {
    return parseWholeNumber(`20${expiryPart(expiry, 2)}`, 'the expiry year');
  }

  private _getRequestFrom(paymentType: string): string {
    if (paymentType === 'invoice') return 'DirectPayment';
    if (paymentType.startsWith('7QUMA')) return 'LODRA';
    return 'ZORLA';
  }
}

function paymentOutcomes(): UnknownOutcomes {
  return new UnknownOutcomes(ChargeKind.invoicePayment);
}

/** Two characters of a "MMYY" expiry; a shorter expiry has no such part. */
function expiryPart(expiry: string, start: number): string {
  if (expiry.length < 4) throw new WholeNumberFormatError('the expiry');
  return expiry.slice(start, start + 2);
}
