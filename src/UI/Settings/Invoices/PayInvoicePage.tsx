/*
 * Draws the unpaid invoices with checkboxes above a fixed pay button and leads a tap on that
 * button through to the payment. The bloc holds the ticks, totals and busy flags, and the page
 * redraws when it notifies. A tap first asks the bloc about earlier payments, then opens the card
 * form, verifies the card and only then pays. Each step is started by the one before it, so an
 * early return or an unconfirmed question ends the chain without a charge.
 */
import { Fragment } from 'react';
import type { Invoice } from '../../../DataModels/Invoices';
import type { RegisterOrUpdateSavedCard } from '../../../DataModels/SavedCard';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useListenable } from '../../../Extras/useListenable';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { CardInformationForm } from '../../GeneralWidgets/CardInformationForm';
import { OrvelaInfoCustomChildListTile } from '../../GeneralWidgets/OrvelaInfoCustomChildListTile';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { askBeforeRepeatingCharge } from '../../GeneralWidgets/askBeforeRepeatingCharge';
import { OrvelaSuccessOverlay } from '../../GeneralWidgets/OrvelaSuccessOverlay';
import { apiResult, runOverlayAction } from '../../GeneralWidgets/runOverlayAction';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { reportUiError } from '../../../Extras/reportUiError';
import { runCardVerification } from '../../PrepaidRefill/CardVerificationSequence';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../../Extras/useOwnedNotifier';
import { useLeaveSignal } from '../../Navigation/useLeaveSignal';
import { useOverlay } from '../../Navigation/useOverlay';
import { InvoiceCheckbox } from './InvoiceCheckbox';
import { cardAcquirerErrorText } from './invoiceTexts';
import type { PayInvoiceBloc } from './PayInvoiceBloc';
import { dropKeyboardFocus } from '../../Navigation/dropKeyboardFocus';
import styles from './PayInvoicePage.module.css';

export interface PayInvoicePageProps {
  /** Makes the page's own bloc when the route is first built. */
  createBloc: () => PayInvoiceBloc;
  /** After a payment: back to the home route with a fresh invoice list. */
  onPaid: () => void;
  /** A payment got no reply at all: the invoice list beneath is out of date. */
  onPaymentOutcomeUnknown?: () => void;
}

/** How long the confirmation of a payment stays, in milliseconds. */
const successSheetDuration = 4000;
const rowLineColor = OrvelaColors.fromHex('f2f2f2');

/**
 * Ticks unpaid invoices and pays them together with one card, once its issuer has verified it for the
 * amount to be paid.
 */
export function PayInvoicePage({ createBloc, onPaid, onPaymentOutcomeUnknown }: PayInvoicePageProps) {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  // The page owns the bloc and also listens to it, so every tick or finished read redraws the
  // rows, the total and the button.
  const bloc = useListenable(useOwnedNotifier(createBloc));
  const t = (key: string) => localizations.translate(key);
  // Tells the steps that wait for an answer whether the page has been left in the meantime.
  const signal = useLeaveSignal();

  const toggleInvoice = (value: boolean, invoice: Invoice) => bloc.editPendingInvoice(invoice, value);
  const isInvoiceToggled = (invoice: Invoice) => bloc.isInvoiceToggled(invoice);

  const _showSuccess = (title: string, message: string) => {
    void new OrvelaSuccessOverlay({
      title,
      message,
      onFinished: () => dropKeyboardFocus(),
    }).showInContext(overlay, { hideAfterDuration: successSheetDuration });
  };

  // Runs after the card has been verified. The loading text covers the whole action, including the
  // new read of the invoices that the bloc makes when no reply came.
  const _payInvoices = async (
    card: RegisterOrUpdateSavedCard,
    referenceId: string,
    payBloc: PayInvoiceBloc,
  ) => {
    const outcome = await runOverlayAction(
      async () => {
        const reply = await payBloc.payInvoices(card, referenceId);
        // By now the bloc has cleared its ticks and read its own list again, so what remains is to
        // tell the owner of the invoice list. A refusal such as 402, or the 0 of a payment that
        // was not sent, does not come here.
        if (reply.statusCode === -1) onPaymentOutcomeUnknown?.();
        return reply;
      },
      {
        readResult: apiResult,
        loadingText: t('[INVOICE PAY SELECT]card create loading'),
        overlay,
        onError: (error) => reportUiError(error, { context: 'invoice payment' }),
        // A lost reply must not read like a refusal, since the customer might then pay a second
        // time. Other failures show a text derived from the reply's message.
        errorText: (result) =>
          // No reply at all: the payment may have gone through, and the invoices were read again meanwhile.
          result.replyLost
            ? t('[INVOICE PAY SELECT]payment outcome unknown')
            : cardAcquirerErrorText(result.message),
      },
    );
    // On failure the page stays open. Refused invoices are still ticked for another try, while
    // after a lost reply the customer has to choose again.
    if (!outcome.succeeded) return;
    // The route changes first and the confirmation follows through the overlay obtained earlier,
    // where it stays for four seconds.
    onPaid();
    _showSuccess(t('[INVOICE PAY SELECT]card create success'), '');
  };

  /** An earlier payment of a ticked claim that got no reply is asked about before the card form opens. */
  const _payTapped = () => {
    void bloc.needsPaymentConfirmation().then((mustAsk) => {
      // Undefined means that another check or a payment is already running. It has to be sorted
      // out before the next test, because there it would count as false and open a second card
      // form.
      if (mustAsk === undefined || signal.aborted) return;
      if (!mustAsk) {
        _cardInformationForSelected();
        return;
      }
      // The card form is reached from here only through the confirm action.
      askBeforeRepeatingCharge(overlay, {
        title: t('[INVOICE PAY SELECT]repeat payment title'),
        message: t('[INVOICE PAY SELECT]repeat payment message'),
        confirmText: t('[INVOICE PAY SELECT]repeat payment confirm'),
        onConfirm: _cardInformationForSelected,
      });
    });
  };

  const _cardInformationForSelected = () => {
    // The type is written out because the initializer refers to the sheet itself. That reference
    // is read only when the form is confirmed, long after the assignment.
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <div className={styles.formSheet}>
          <CardInformationForm
            forceSaveCard={false}
            hideSaveSwitch
            showEmail={false}
            useLodraDesign={false}
            onConfirm={(card) => {
              // The form goes away before verification starts, so the same sheet cannot be
              // confirmed again while the issuer is being asked.
              sheet.remove();
              void runCardVerification({
                bloc,
                card,
                // Payment hangs on this callback alone, and it uses the card and reference that
                // the verification hands back.
                onVerified: (verified, referenceId) => void _payInvoices(verified, referenceId, bloc),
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

  let content;
  // The order of these cases matters. The flag starts out true, so the bloc's own first read shows
  // the spinner, and the text about no unpaid claims appears only once a read has found none. A
  // failed read falls through to the last case and draws no rows.
  if (!bloc.hasUnpaidInvoices) {
    content = (
      <div className={styles.box} style={{ color: OrvelaColors.regularText.toCss() }}>
        {t('[INVOICE PAY SELECT]no unpaid claims')}
      </div>
    );
  } else if (bloc.isLoading) {
    content = (
      <div className={styles.box}>
        <Spinner />
      </div>
    );
  } else {
    // Date and price are looked up by index, while ticking passes the record itself, as the bloc
    // recognises a ticked invoice by identity. The separator is left out after the last row: three
    // invoices get two lines.
    content = bloc.unpaidInvoices.map((invoice, index) => {
      const date = bloc.dateForInvoiceAtIndex(index);
      return (
        <Fragment key={index}>
          <div className={styles.row}>
            <OrvelaInfoCustomChildListTile
              title={date}
              subtitle={bloc.priceForInvoiceAtIndex(index)}
              trailing={
                <InvoiceCheckbox
                  value={isInvoiceToggled(invoice)}
                  label={date}
                  onChange={(value) => toggleInvoice(value, invoice)}
                />
              }
            />
          </div>
          {index < bloc.numberOfInvoices - 1 && (
            <div className={styles.line} style={{ backgroundColor: rowLineColor.toCss() }} />
          )}
        </Fragment>
      );
    });
  }

  // The button sits outside the scrolling part, so it stays in view under a long list. Its title
  // carries the running total, for example "( 4.000 kr.)" for 1500 and 2500. With nothing ticked
  // it is disabled, which also covers the loading and empty states.
  return (
    <div className={styles.page}>
      <div className={styles.scrolling}>
        <PageHeader title={t('[INVOICE PAY]pay by card')} subtitle={t('[INVOICE PAY]choose invoices')} />
        <div className={styles.content}>{content}</div>
      </div>
      <div className={styles.bottom}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={`${t('[INVOICE PAY SELECT]payment')} ( ${bloc.getInvoicesTotalCost()})`}
          enabled={bloc.enableContinue}
          onTap={_payTapped}
        />
      </div>
    </div>
  );
}
