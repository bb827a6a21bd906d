/*
 * Shows an address field, one switch per invoice and a send button fixed to the bloc's rule for
 * when sending is possible. Edits and switches go to the bloc, whose notifications make the page
 * draw again with the new state. The address is held twice, locally for the field and in the bloc
 * for the send, so each change must update both. Sending runs as an overlay action that shows the
 * loading, success or failure state, and the page stays open afterwards.
 */
import { Fragment, useRef, useState } from 'react';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useListenable } from '../../../Extras/useListenable';
import { useLocalizations } from '../../../Extras/useLocalizations';
import type { Invoice } from '../../../DataModels/Invoices';
import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { keyboardAttributes, KeyboardType } from '../../GeneralWidgets/KeyboardType';
import { OrvelaInfoCustomChildListTile } from '../../GeneralWidgets/OrvelaInfoCustomChildListTile';
import { apiResult, runOverlayAction } from '../../GeneralWidgets/runOverlayAction';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { reportUiError } from '../../../Extras/reportUiError';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../../Extras/useOwnedNotifier';
import { useShrinkToFit } from '../../GeneralWidgets/useShrinkToFit';
import { useOverlay } from '../../Navigation/useOverlay';
import { OrvelaSwitch } from '../../GeneralWidgets/OrvelaSwitch';
import type { SendInvoiceBloc } from './SendInvoiceBloc';
import { dropKeyboardFocus } from '../../Navigation/dropKeyboardFocus';
import styles from './SendInvoicePage.module.css';

export interface SendInvoicePageProps {
  /** Makes the page's own bloc when the route is first built. */
  createBloc: () => SendInvoiceBloc;
}

/** How long the confirmation of a sent mail stays, in milliseconds. */
const successSheetDuration = 4000;
const rowLineColor = OrvelaColors.fromHex('f2f2f2');
/** The smallest size, in pixels, a long address shrinks to before it scrolls in its field. */
const smallestAddressSize = 14;

/** Picks invoices, paid or not, and an address; the operator mails the invoices there. */
export function SendInvoicePage({ createBloc }: SendInvoicePageProps) {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  // The bloc adds to its list of chosen invoices in place, so a redraw depends on its notification
  // and not on a changed array reference.
  const bloc = useListenable(useOwnedNotifier(createBloc));
  const [address, setAddress] = useState('');
  // Becomes true at the first edit and stays true, which keeps the prompt away from a field nobody
  // has touched.
  const [validated, setValidated] = useState(false);
  const addressField = useRef<HTMLInputElement>(null);
  // Takes the address as an argument so that the fit follows the text as it is typed.
  useShrinkToFit(addressField, address, smallestAddressSize);
  const t = (key: string) => localizations.translate(key);

  // The argument order is swapped here: the value comes first in this helper, the invoice first in
  // the bloc.
  const toggleInvoice = (value: boolean, invoice: Invoice) => bloc.editPendingInvoice(invoice, value);
  const isInvoiceToggled = (invoice: Invoice) => bloc.isInvoiceToggled(invoice);
  const emailEntered = (text: string) => bloc.confirmEmail(text);

  const _sendInvoice = async () => {
    // Logged before the request starts, so the event counts confirmed attempts, including those
    // that then fail.
    AnalyticsManager.logEvent('Reikningar_Senda' + '_staðfesta');
    // The action is passed as a function, and the bloc reads its chosen invoices and address when
    // that function runs. Nothing here resets them afterwards, so after a failure or a success the
    // user can send again without entering anything twice.
    await runOverlayAction(() => bloc.sendInvoices(), {
      readResult: apiResult,
      loadingText: t('[INVOICE SEND]sending pending'),
      overlay,
      onError: (error) => reportUiError(error, { context: 'sending invoices' }),
      success: {
        title: t('[INVOICE SEND]sending success'),
        message: '',
        hideAfterDuration: successSheetDuration,
        onFinished: () => dropKeyboardFocus(),
      },
    });
  };

  // Worked out on each render. At first the address is '' but validated is false, giving
  // undefined; after typing "a" and deleting it, validated is true and the address is '' again,
  // giving the prompt. The same value decides aria-invalid on the field.
  const validationText = validated && address === '' ? t('[INVOICE SEND]email validate input') : undefined;

  return (
    <div className={styles.page}>
      <div className={styles.scrolling}>
        <PageHeader title={t('[INVOICE SEND]title')} />
        <div className={styles.content}>
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            <label className={styles.field}>
              <span className={styles.label} style={{ color: OrvelaColors.darkText.toCss() }}>
                {t('[INVOICE SEND]email')}
              </span>
              <input
                ref={addressField}
                className={styles.input}
                {...keyboardAttributes(KeyboardType.emailAddress)}
                autoComplete="email"
                value={address}
                aria-invalid={validationText !== undefined}
                onChange={(event) => {
                  // Read once, so the field's copy and the bloc's copy get the same string.
                  const text = event.target.value;
                  setAddress(text);
                  // Without this call the field would show the text while the bloc kept the old
                  // address, leaving the button's state and the sent address wrong.
                  emailEntered(text);
                  setValidated(true);
                }}
              />
            </label>
            {validationText !== undefined && (
              <p className={styles.validation} style={{ color: OrvelaColors.red.toCss() }}>
                {validationText}
              </p>
            )}
          </form>
          {bloc.isLoading ? (
            <div className={styles.spinnerBox}>
              <Spinner />
            </div>
          ) : (
            <div className={styles.rows}>
              {bloc.invoices.map((invoice, index) => {
                // Serves as both the row's title and the switch's label, so assistive technology
                // can tell the switches apart. The bloc looks texts up by position, which is why
                // this index must come from the bloc's own list.
                const date = bloc.dateForInvoiceAtIndex(index);
                // Rows are keyed by position, while the choice lives in the bloc under the invoice
                // object, so two invoices with equal values still switch separately. The dividing
                // line follows every row but the last: three invoices get lines after indexes 0
                // and 1.
                return (
                  <Fragment key={index}>
                    <div className={styles.row}>
                      <OrvelaInfoCustomChildListTile
                        title={date}
                        subtitle={bloc.priceForInvoiceAtIndex(index)}
                        trailing={
                          <OrvelaSwitch
                            value={isInvoiceToggled(invoice)}
                            label={date}
                            onChange={() => toggleInvoice(!isInvoiceToggled(invoice), invoice)}
                          />
                        }
                      />
                    </div>
                    {index < bloc.invoices.length - 1 && (
                      <div className={styles.line} style={{ backgroundColor: rowLineColor.toCss() }} />
                    )}
                  </Fragment>
                );
              })}
            </div>
          )}
        </div>
      </div>
      <div className={styles.bottom}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={t('[INVOICE SEND]confirm send')}
          enabled={bloc.enableContinue}
          onTap={() => void _sendInvoice()}
        />
      </div>
    </div>
  );
}
