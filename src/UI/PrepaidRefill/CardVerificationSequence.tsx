import type { APIResponse } from '../../DataModels/APIResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../DataModels/CardVerification';
import type { RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { apiResult, runOverlayAction } from '../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../Extras/reportUiError';
import { OverlayController } from '../Navigation/OverlayController';
import { CardVerificationPage } from './CardVerificationPage';

/**
 * What a caller's bloc offers the verification: the two gateway calls with the caller's payment kind and
 * amount, and the setter of its flag that the user closed the issuer's page (written without notifying).
 */
export interface CardVerificationBloc {
  /** `PaymentManager.cardVerification` with the caller's type and amount and the card's number, CVC and expiry. */
  cardVerification(
    card: RegisterOrUpdateSavedCard,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>>;
  /** `PaymentManager.checkStatus`. */
  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>>;
  cancelVerificationCard(cancelled: boolean): void;
}

/** How a run ended. */
export enum CardVerificationEnd {
  /** The gateway did not take the request (the caller's error text was shown). */
  requestFailed,
  /** The gateway answered that it did not start the verification: its page shows until the user closes it. */
  notStarted,
  /** The continuation ran. */
  verified,
  /** A status query failed, or the issuer refused the card. */
  failed,
  /** The user closed the page and the verification was still pending. */
  cancelled,
  /** Still pending after the last query. */
  gaveUp,
  /** The calling screen went first: nothing more was shown. */
  left,
}

export interface CardVerificationOptions {
  bloc: CardVerificationBloc;
  /** The card form's card; handed on whole to `onVerified`. */
  card: RegisterOrUpdateSavedCard;
  /** The caller's continuation, with the verification's reference that later requests send with the card. */
  onVerified: (card: RegisterOrUpdateSavedCard, referenceId: string) => void;
  /** The error sheet's text when the gateway does not take the request, given the server's text. */
  requestErrorText: (serverText: string | undefined) => string | undefined;
  /** A Lodra line: the page's sheet and the loading sheet take the Lodra colours. */
  isLodra?: boolean;
  overlay?: OverlayController;
  /** Aborts when the calling screen goes: the run then stops and shows nothing more. */
  signal?: AbortSignal;
}

/** The first status query waits for the cardholder to have the issuer's page in front of them. */
export const firstStatusCheckDelay = 5000;
export const statusCheckInterval = 2000;
export const maxStatusChecks = 200;

/**
 * Has the card issuer verify a card the user typed, before a caller saves it, buys with it or pays with
 * it. The one sequence of the saved-card box, the refill, the automatic invoice payments and the invoice
 * payment; each passes its own bloc, continuation and error text:
 *
 * | caller | bloc's type and amount | `requestErrorText` | `isLodra` |
 * |---|---|---|---|
 * | saved-card box | "" and "1" | always "[REFILL]card create error" | the line's |
 * | refill | product group and price | the server's text, else "[REFILL]card create error" | the line's |
 * | automatic payments, invoice payment | "invoice" and "1" or the invoices' sum | the server's text | false |
 *
 * 1. The loading sheet "[REFILL]validate card" while the gateway is asked; a failed request shows the
 *    caller's text and ends.
 * 2. Otherwise the issuer's page opens in a sheet (the flag cleared; closing the sheet sets it). 5 s later
 *    the status is asked, only when the gateway reported `Success`; then every 2 s while it is pending and
 *    the page is open, at most 200 queries in all.
 * 3. Verified (also when the page was closed meanwhile): the page closes and `onVerified` runs. Anything
 *    else (a failed query, a refusal, pending after the page was closed or after the last query): the
 *    page closes and "[REFILL]cardnumber verification error" shows.
 *
 * The run ends when the calling screen goes (its `signal` aborts): the issuer's page closes and neither
 * the continuation nor an error sheet opens over the next screen. Settles with how it ended.
 */
export async function runCardVerification({
  bloc,
  card,
  onVerified,
  requestErrorText,
  isLodra = false,
  overlay = OverlayController.root,
  signal,
}: CardVerificationOptions): Promise<CardVerificationEnd> {
  AnalyticsManager.logEvent('Greiðslukort' + '_skoða' + '_nýskrá', { eventService: 'FyllaÁ' });

  const request = await runOverlayAction(() => bloc.cardVerification(card), {
    readResult: apiResult,
    loadingText: translate('[REFILL]validate card'),
    loadingColor: isLodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
    errorText: (result) => requestErrorText(result.message),
    onError: (error) => reportUiError(error, { context: 'card verification request' }),
    overlay,
    signal,
  });
  if (hasLeft(signal)) return CardVerificationEnd.left;
  if (!request.succeeded) return CardVerificationEnd.requestFailed;

  const answer = request.value.data;
  const referenceId = answer?.referenceId ?? '';
  bloc.cancelVerificationCard(false);
  // This run's own record of the closing: a later run clears the bloc's flag when it opens its page,
  // which must not revive an earlier run whose page the user closed.
  let closed = false;
  const cancel = () => {
    closed = true;
    bloc.cancelVerificationCard(true);
  };
  const page: OrvelaOverlay = new OrvelaOverlay({
    content: (
      <CardVerificationPage
        html={answer?.authenticationHtml ?? ''}
        onClosed={() => {
          page.remove();
          cancel();
        }}
      />
    ),
    label: translate('[REFILL]issuer page'),
    color: isLodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
    onCancel: cancel,
  });
  page.showInContext(overlay);
  const leave = () => page.remove();
  signal?.addEventListener('abort', leave, { once: true });
  try {
    return await followVerification(page, answer?.success === true, referenceId, {
      bloc,
      card,
      onVerified,
      overlay,
      signal,
      wasClosed: () => closed,
    });
  } finally {
    signal?.removeEventListener('abort', leave);
  }
}

interface FollowOptions extends Pick<CardVerificationOptions, 'bloc' | 'card' | 'onVerified' | 'signal'> {
  overlay: OverlayController;
  wasClosed: () => boolean;
}

/** Asks for the status while the issuer's page is open, then closes it and tells the outcome. */
async function followVerification(
  page: OrvelaOverlay,
  started: boolean,
  referenceId: string,
  { bloc, card, onVerified, overlay, signal, wasClosed }: FollowOptions,
): Promise<CardVerificationEnd> {
  await delay(firstStatusCheckDelay, signal);
  if (hasLeft(signal)) return CardVerificationEnd.left;
  // The gateway did not start the check: its page (which says why) stays until the user closes it.
  if (!started) return CardVerificationEnd.notStarted;

  for (let queries = 1; ; queries += 1) {
    let status: CheckStatusOutput | undefined;
    try {
      const reply = await bloc.checkStatus(referenceId);
      status = reply.isSuccess ? reply.data : undefined;
    } catch (error) {
      reportUiError(error, { context: 'card verification status' });
    }
    if (hasLeft(signal)) return CardVerificationEnd.left;
    if (status?.pending === true && queries < maxStatusChecks && !wasClosed()) {
      await delay(statusCheckInterval, signal);
      if (hasLeft(signal)) return CardVerificationEnd.left;
      continue;
    }
    page.remove();
    if (status?.verified === true) {
      onVerified(card, referenceId);
      return CardVerificationEnd.verified;
    }
    void new OrvelaErrorOverlay({
      message: translate('[REFILL]cardnumber verification error'),
    }).showInContext(overlay);
    if (status?.pending !== true) return CardVerificationEnd.failed;
    return queries >= maxStatusChecks ? CardVerificationEnd.gaveUp : CardVerificationEnd.cancelled;
  }
}

/** The calling screen went. A call, not a property test, so the checker does not carry it over an await. */
function hasLeft(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** Waits, or less when the signal aborts meanwhile. */
function delay(milliseconds: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, milliseconds);
    signal?.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
  });
}

function translate(key: string): string {
  return new LanguageHelper().localizations?.translate(key) ?? key;
}
