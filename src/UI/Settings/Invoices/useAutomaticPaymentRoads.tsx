/*
 * Gives the invoice list two actions, each opening a sheet on the overlay. Registering goes from
 * the card form through card verification to the bloc's create-or-edit call, and ends with a
 * confirmation that offers to pay unpaid invoices through `onPayNow`. Cancelling asks first and
 * then makes the bloc's delete call. Both server calls run through `runOverlayAction`, which gets
 * the loading text and the error reporting, and after a success both ask the bloc to check the
 * automatic-payment status again.
 */
import type { RegisterOrUpdateSavedCard } from '../../../DataModels/SavedCard';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { CardInformationForm } from '../../GeneralWidgets/CardInformationForm';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { apiResult, runOverlayAction } from '../../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../../Extras/reportUiError';
import { runCardVerification } from '../../PrepaidRefill/CardVerificationSequence';
import type { OverlayController } from '../../Navigation/OverlayController';
import { useLeaveSignal } from '../../Navigation/useLeaveSignal';
import type { InvoiceListBloc } from './InvoiceListBloc';
import { cardAcquirerErrorText } from './invoiceTexts';
import styles from './useAutomaticPaymentRoads.module.css';

export interface AutomaticPaymentRoads {
  /** Registers a card for automatic payments, in place of the one registered before. */
  _editAutomaticPaymentsForm: () => void;
  /** Asks, then cancels automatic payments. */
  _deleteAutomaticPayments: () => void;
}

/**
 * The registration and the cancellation of automatic payments from the invoice list. Neither moves the
 * switch itself: each success reads the status again, and only the server's answer moves it.
 */
export function useAutomaticPaymentRoads({
  bloc,
  overlay,
  onPayNow,
}: {
  bloc: InvoiceListBloc;
  overlay: OverlayController;
  /** The offer after a registration to pay the unpaid invoices at once. */
  onPayNow: () => void;
}): AutomaticPaymentRoads {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const signal = useLeaveSignal();

  const _showSuccess = (title: string, subtitle: string) => {
    // The callbacks refer to `sheet` inside its own initialiser; this works because they run on a
    // tap, after the constant has been assigned.
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.mainBlue,
      content: (
        <OrvelaOverlayConfirmWidget
          title={title}
          subtitle={subtitle}
          icon="assets/svg/icon_confirmation.svg"
          color={OrvelaColors.mainBlue}
          isLodra
          cancelText={t('[OFFER ORVELA PAY NOT AVAILABLE POPUP]cancel')}
          confirmText={t('[OFFER ORVELA PAY NOT AVAILABLE POPUP]confirm')}
          onCancel={() => sheet.remove()}
          onConfirm={() => {
            // The confirmation goes away first, so whatever `onPayNow` opens does not end up
            // beneath it.
            sheet.remove();
            onPayNow();
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  // Last step of the registration, reached only from `onVerified`: it sends the verified card
  // together with the reference id of that verification.
  const _createOrEditAutomaticPayments = async (
    card: RegisterOrUpdateSavedCard,
    referenceId: string,
    listBloc: InvoiceListBloc,
  ) => {
    const outcome = await runOverlayAction(() => listBloc.createOrEditAutomaticPayments(card, referenceId), {
      readResult: apiResult,
      loadingText: t('[INVOICE LIST]automatic payments submit changes'),
      overlay,
      onError: (error) => reportUiError(error, { context: 'automatic payment registration' }),
      // The failure text is looked up by the part before the separator: for 'A1 || Declined' only
      // 'A1' is used to find the customer's wording.
      errorText: (result) => cardAcquirerErrorText(result.message),
    });
    // After a failure there is neither a confirmation nor a new status check, so the list keeps
    // the status it had.
    if (!outcome.succeeded) return;
    _showSuccess(
      t('[INVOICE LIST]automatic payments creditcard confirmation title'),
      t('[INVOICE LIST]automatic payments creditcard confirmation unpaid'),
    );
    // The call can outlast the page, so the bloc may be disposed by now and must not be asked to
    // load again. The check is not awaited; the confirmation is already on screen while it runs.
    if (!listBloc.isDisposed) void listBloc.checkAutomaticPayments();
  };

  const _editAutomaticPaymentsForm = () => {
    AnalyticsManager.logEvent('Boðgreiðsla' + '_breyta');
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <div className={styles.formSheet}>
          <CardInformationForm
            forceSaveCard={false}
            hideSaveSwitch
            showEmail={false}
            useLodraDesign={false}
            subtitle={t('[INVOICE LIST]automatic payments creditcard prompt info')}
            onConfirm={(card) => {
              // The form closes before verification starts, since that step shows its own content
              // on the same overlay. The card lives on only as the argument passed along here.
              sheet.remove();
              void runCardVerification({
                bloc,
                card,
                // Uses the card handed back by the verification rather than the one from the form,
                // so card and reference id come from the same step.
                onVerified: (verified, referenceId) =>
                  void _createOrEditAutomaticPayments(verified, referenceId, bloc),
                // The gateway's own text says why it did not take the card.
                requestErrorText: (serverText) => serverText,
                overlay,
                signal,
              });
            }}
          />
        </div>
      ),
    });
    sheet.showInContext(overlay);
  };

  const _deleteAutomaticPayments = () => {
    AnalyticsManager.logEvent('Boðgreiðsla' + '_breyta');
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <div className={styles.confirmSheet}>
          <OrvelaOverlayConfirmWidget
            title={t('[INVOICE LIST]automatic payments unregister creditcard')}
            onCancel={() => sheet.remove()}
            onConfirm={() => {
              sheet.remove();
              // `onConfirm` is a plain callback, so the asynchronous work runs in a function of
              // its own whose promise is deliberately not awaited.
              void (async () => {
                const outcome = await runOverlayAction(() => bloc.deleteAutomaticPayments(), {
                  readResult: apiResult,
                  loadingText: t('[INVOICE LIST]automatic payments submit changes'),
                  overlay,
                  onError: (error) => reportUiError(error, { context: 'automatic payment cancellation' }),
                  success: {
                    title: t('[INVOICE LIST]automatic payments delete in progress title'),
                    message: t('[INVOICE LIST]automatic payments delete in progress message'),
                  },
                });
                // Same guard as after a registration: the status is read again only after a
                // success, and only while the bloc is still alive.
                if (outcome.succeeded && !bloc.isDisposed) void bloc.checkAutomaticPayments();
              })();
            }}
          />
        </div>
      ),
    });
    sheet.showInContext(overlay);
  };

  return { _editAutomaticPaymentsForm, _deleteAutomaticPayments };
}
