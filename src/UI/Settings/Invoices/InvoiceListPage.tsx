/*
 * Draws the invoice screen from a single InvoiceListBloc, which supplies the loading and error
 * flags, the invoice rows and the automatic payment state. Tap handlers read what they need from
 * that bloc, then push a route whose own bloc is built from those values. The pay route reports
 * back through callbacks: a completed payment replaces the whole route stack above home, while an
 * unknown outcome is passed to this page's bloc.
 */
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useListenable } from '../../../Extras/useListenable';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { SquareIconButton } from '../../GeneralWidgets/Buttons/SquareIconButton';
import { BoxedListItem } from '../../GeneralWidgets/BoxedListItem';
import { OrvelaInfoListTile } from '../../GeneralWidgets/OrvelaInfoListTile';
import { OrvelaMediumTitle } from '../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../../Extras/useOwnedNotifier';
import type { Navigator } from '../../Navigation/Navigator';
import { useNavigator } from '../../Navigation/useNavigator';
import { useOverlay } from '../../Navigation/useOverlay';
import { useShownAgain } from '../../Navigation/useShownAgain';
import { AutomaticPaymentsBox } from './AutomaticPaymentsBox';
import { InvoiceListBloc } from './InvoiceListBloc';
import { PaidInvoicesListWidget } from './PaidInvoicesListWidget';
import { PayInvoiceBloc } from './PayInvoiceBloc';
import { PayInvoicePage } from './PayInvoicePage';
import { SendInvoiceBloc } from './SendInvoiceBloc';
import { SendInvoicePage } from './SendInvoicePage';
import { SingleInvoiceBloc } from './SingleInvoiceBloc';
import { SingleInvoicePage } from './SingleInvoicePage';
import { useAutomaticPaymentRoads } from './useAutomaticPaymentRoads';
import styles from './InvoiceListPage.module.css';

export interface InvoiceListPageProps {
  /** Makes the page's bloc when the route is first built; a test passes one with fakes. */
  createBloc?: () => InvoiceListBloc;
}

/**
 * The customer's invoices: sending and paying them, automatic card payment, the unpaid invoices and,
 * folded away, the paid ones. A tap on an invoice opens its document.
 */
export function InvoiceListPage({ createBloc }: InvoiceListPageProps = {}) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  // A given createBloc replaces the default factory entirely. The handlers and the sections below
  // all work on this one bloc, so they agree on which invoice an index means.
  const bloc = useListenable(useOwnedNotifier(createBloc ?? (() => new InvoiceListBloc())));
  const t = (key: string) => localizations.translate(key);
  // The result of shownAgain is discarded, so nothing here waits for it.
  useShownAgain(() => void bloc.shownAgain());

  // Shared by the unpaid and paid rows. The parameter type is taken from the bloc's getter, so it
  // includes undefined; an index with no invoice behind it opens nothing.
  const showInvoice = (invoice: ReturnType<InvoiceListBloc['unpaidInvoiceAtIndex']>) => {
    if (invoice === undefined) return;
    // Read at the tap, outside the factory, so the new bloc gets the list that went with the
    // tapped invoice even if createBloc runs later.
    const invoices = bloc.allInvoices;
    navigator.push(<SingleInvoicePage createBloc={() => new SingleInvoiceBloc(invoices, invoice)} />, {
      name: 'SingleInvoicePage',
    });
  };
  // The index counts within the unpaid invoices alone; row 0 here and row 0 of the paid list are
  // different invoices, hence the two lookups.
  const _showUnpaidInvoiceAtIndex = (index: number) => showInvoice(bloc.unpaidInvoiceAtIndex(index));
  const _showPaidInvoiceAtIndex = (index: number) => showInvoice(bloc.paidInvoiceAtIndex(index));

  const _sendInvoices = () => {
    AnalyticsManager.logEvent('Reikningar_Senda' + '_skoða');
    const invoices = bloc.allInvoices;
    navigator.push(<SendInvoicePage createBloc={() => new SendInvoiceBloc(invoices)} />, {
      name: 'SendInvoicePage',
    });
  };

  // Hands over the unpaid invoices only, unlike sending, which takes them all. The two callbacks
  // differ: onPaid discards this page along with the pay route, whereas onPaymentOutcomeUnknown
  // leaves the routes alone and tells the bloc.
  const _chooseInvoicePayment = () => {
    const unpaid = bloc.unpaidInvoices;
    navigator.push(
      <PayInvoicePage
        createBloc={() => new PayInvoiceBloc(unpaid)}
        onPaid={() => showFreshInvoiceList(navigator)}
        onPaymentOutcomeUnknown={() => bloc.paymentOutcomeUnknown()}
      />,
      { name: 'PayInvoicePage' },
    );
  };

  // Paying from the automatic payment flow goes through the same handler as the pay tile, so both
  // end in the same callbacks.
  const { _editAutomaticPaymentsForm, _deleteAutomaticPayments } = useAutomaticPaymentRoads({
    bloc,
    overlay,
    onPayNow: _chooseInvoicePayment,
  });

  const spinnerBox = (
    <div className={styles.spinnerBox}>
      <Spinner />
    </div>
  );

  // Loading is tested before the error, so a spinner hides an earlier error while isLoading is
  // true. The error replaces only the unpaid rows; the automatic payments box and the paid section
  // do not depend on it. The paid section mounts once there is at least one paid invoice, and it
  // fixes its row count at that moment.
  return (
    <div className={styles.page}>
      <PageHeader title={t('[INVOICE LIST]title')} subtitle={t('[INVOICE LIST]info text')} />
      <div className={styles.tiles}>
        <div className={styles.tile}>
          <SquareIconButton
            icon="assets/svg/send.svg"
            text={t('[INVOICE LIST]send invoices')}
            onTap={_sendInvoices}
          />
        </div>
        <div className={styles.tile}>
          <SquareIconButton
            icon="assets/svg/icon_kreditkort.svg"
            text={t('[INVOICE LIST]pay')}
            onTap={_chooseInvoicePayment}
          />
        </div>
      </div>
      <OrvelaMediumTitle title={t('[INVOICE LIST]automatic payments title')} bold withPadding />
      {bloc.isLoading ? (
        spinnerBox
      ) : (
        <AutomaticPaymentsBox
          hasAutomaticPayments={bloc.hasAutomaticPayments}
          onSwitchChanged={(value) => {
            // Only switching on with no automatic payments opens the form. Switching off leads to
            // deletion, and so does a true value while automatic payments already exist.
            if (!value || bloc.hasAutomaticPayments) _deleteAutomaticPayments();
            else _editAutomaticPaymentsForm();
          }}
          onEdit={_editAutomaticPaymentsForm}
        />
      )}
      <OrvelaMediumTitle title={t('[INVOICE LIST]unpaid invoices')} bold withPadding />
      {bloc.isLoading ? (
        spinnerBox
      ) : bloc.hasInvoiceError ? (
        <div className={styles.errorBox}>
          <p role="alert" className={styles.errorText} style={{ color: OrvelaColors.darkText.toCss() }}>
            {t('[GENERAL ERROR]message')}
          </p>
          <OrvelaMainButton
            type={OrvelaMainButtonType.confirm}
            title={t('[GENERAL ERROR]try again')}
            onTap={() => void bloc.retryInvoices()}
          />
        </div>
      ) : (
        <div className={styles.unpaid}>
          {bloc.unpaidInvoices.map((_, index) => (
            <BoxedListItem
              key={index}
              selectedColor={OrvelaColors.lightGrey}
              onTap={() => _showUnpaidInvoiceAtIndex(index)}
            >
              <OrvelaInfoListTile
                title={bloc.dateForUnpaidInvoiceAtIndex(index)}
                subtitle={bloc.priceForUnpaidInvoiceAtIndex(index)}
                decreaseTitle
                showArrow
              />
            </BoxedListItem>
          ))}
        </div>
      )}
      <div className={styles.gap20} />
      {bloc.numberOfPaidInvoices >= 1 && (
        <PaidInvoicesListWidget bloc={bloc} onInvoiceTapped={_showPaidInvoiceAtIndex} />
      )}
    </div>
  );
}

/** After a payment the old list is out of date: back to the home route, then a list read anew. */
function showFreshInvoiceList(navigator: Navigator): void {
  // Popping has to come first: pushing straight away would leave the paid route and the old list
  // underneath, reachable by going back. The new page gets no createBloc, so it builds a default
  // bloc even if the old page was given one.
  navigator.popUntilFirst();
  // Logged here because the page itself logs nothing when it opens.
  AnalyticsManager.logEvent('Stillingar_Reikningar' + '_skoða');
  navigator.push(<InvoiceListPage />, { name: 'InvoiceListPage' });
}
