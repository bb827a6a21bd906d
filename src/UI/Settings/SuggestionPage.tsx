/*
 * Keeps the text fields and the two notification choices in React state and derives from them and
 * the props what to show and whether sending is allowed. The button runs `_confirmSuggestion`,
 * which turns the switches into a contact method and hands the bloc's send to `runOverlayAction`.
 * A successful outcome pops the page and then shows the thank-you sheet; any other leaves the page
 * with everything typed. The small input and switch components hold no state of their own and
 * report changes back to the page.
 */
import { useState } from 'react';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { OrvelaSuccessOverlay } from '../GeneralWidgets/OrvelaSuccessOverlay';
import { apiResult, runOverlayAction } from '../GeneralWidgets/runOverlayAction';
import { OrvelaMediumTitle } from '../GeneralWidgets/Texts/OrvelaMediumTitle';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { reportUiError } from '../../Extras/reportUiError';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { OrvelaSwitch } from '../GeneralWidgets/OrvelaSwitch';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { SettingsBloc } from './SettingsBloc';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './SuggestionPage.module.css';

export interface SuggestionPageProps {
  /** A phone number is on record: being told by SMS is offered. */
  hasPhone: boolean;
  /** An e-mail address is on record: being told by e-mail is offered. */
  hasEmail: boolean;
  /**
   * Counts as identified only together with a false `smsLogin`.
   */
  loggedIn: boolean;
  /**
   * Matters only when `loggedIn` is true; it then brings the contact fields back.
   */
  smsLogin: boolean;
}

/** How long the thank-you sheet stays, in milliseconds. */
const successSheetDuration = 4000;

/**
 * The form that sends the operator a suggestion or a problem report. Someone the operator cannot look up
 * by the sign-in (not signed in, or signed in by SMS code) also gives a kennitala, phone number and
 * e-mail; a wish to be told when the case is resolved is offered by the channels on record.
 */
export function SuggestionPage({ hasPhone, hasEmail, loggedIn, smsLogin }: SuggestionPageProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  // The load is started and not awaited, so the form is drawn without waiting for it.
  const bloc = useOwnedNotifier(() => {
    const made = new SettingsBloc();
    void made._loadInfo();
    return made;
  });
  // The typed values live in this component, so they last as long as the page stays mounted and
  // are gone once it is popped.
  const [title, setTitle] = useState('');
  const [kennitala, setKennitala] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [description, setDescription] = useState('');
  // At most one of these two flags is true, and both may be false. The state itself does not
  // enforce this; the switches' change handlers below do, so any new way of setting a flag must
  // clear the other.
  const [notifyBySMS, setNotifyBySMS] = useState(false);
  const [notifyByEmail, setNotifyByEmail] = useState(false);
  const t = (key: string) => localizations.translate(key);

  // Any non-empty text passes, a single space included. The contact details are left out of the
  // condition, so they may be sent empty.
  const suggestionValid = title !== '' && description !== '';
  // Signed in without SMS gives false; signed in by SMS gives true; not signed in gives true
  // whatever `smsLogin` says.
  const asksContactDetails = !(loggedIn && !smsLogin);

  const _confirmSuggestion = async () => {
    // Logged before the request goes out, so refused and failed attempts are counted too.
    AnalyticsManager.logEvent('Stillingar_Ábendingar' + '_senda');
    // With both switches off these defaults are what is sent: no method and no wish to be
    // contacted.
    let contactMethod = '';
    let shouldContact = false;
    if (notifyBySMS) {
      contactMethod = 'sms';
      shouldContact = true;
    }
    // Comes second, so e-mail would win if both flags were ever true.
    if (notifyByEmail) {
      contactMethod = 'email';
      shouldContact = true;
    }
    // Text typed earlier stays in state even if new props hide its field, so hidden fields are
    // sent as empty strings instead of their state.
    const shown = asksContactDetails;
    // The description goes before the title in the call. Both are strings, so the type checker
    // would not notice them swapped.
    const outcome = await runOverlayAction(
      () =>
        bloc.sendSuggestion(
          description,
          title,
          shown ? kennitala : '',
          shown ? phone : '',
          shown ? email : '',
          contactMethod,
          shouldContact,
        ),
      {
        readResult: apiResult,
        loadingText: t('[SUGGESTION]sending'),
        onError: (error) => reportUiError(error, { context: 'suggestion' }),
        overlay,
      },
    );
    // Leaves the form as it is, with its fields and switches, so that the user can send again.
    if (!outcome.succeeded) return;
    // The page goes first. The sheet belongs to the overlay and not to this page, so it is still
    // seen after the form has left the navigator.
    navigator.pop();
    _showSuccess(t('[SUGGESTION]send success'));
  };

  const _showSuccess = (successTitle: string) => {
    // Not awaited: `_confirmSuggestion` ends without waiting for the sheet to go.
    void new OrvelaSuccessOverlay({
      title: successTitle,
      message: '',
      isLodra: false,
      // When the sheet goes, the keyboard goes with it.
      onFinished: () => dropKeyboardFocus(),
    }).showInContext(overlay, { hideAfterDuration: successSheetDuration });
  };

  return (
    <div className={styles.page}>
      <PageHeader title={t('[SUGGESTION]title')} />
      <div className={styles.form}>
        <SuggestionInput hint={t('[SUGGESTION]title hint')} value={title} onChange={setTitle} />
        {asksContactDetails && (
          <>
            <SuggestionInput
              hint={t('[SUGGESTION]kennitala hint')}
              value={kennitala}
              onChange={setKennitala}
            />
            <SuggestionInput hint={t('[SUGGESTION]phonenumber hint')} value={phone} onChange={setPhone} />
            <SuggestionInput hint={t('[SUGGESTION]email hint')} value={email} onChange={setEmail} />
          </>
        )}
        <SuggestionInput
          hint={t('[SUGGESTION]description hint')}
          value={description}
          onChange={setDescription}
          multiline
        />
        {(hasPhone || hasEmail) && (
          <OrvelaMediumTitle title={t('[SUGGESTION]notify when resolved')} bold withPadding />
        )}
        <div className={styles.switches}>
          {hasPhone && (
            <NotifySwitch
              label={t('[SUGGESTION]notify when resolved sms')}
              value={notifyBySMS}
              onChange={(value) => {
                setNotifyBySMS(value);
                // Only turning on clears the other channel. With e-mail on, tapping SMS gives SMS
                // alone; tapping SMS again gives neither.
                if (value) setNotifyByEmail(false);
              }}
            />
          )}
          {hasEmail && (
            <NotifySwitch
              label={t('[SUGGESTION]notify when resolved email')}
              value={notifyByEmail}
              onChange={(value) => {
                // Mirrors the SMS handler; the two must be changed together to keep the channels
                // exclusive.
                setNotifyByEmail(value);
                if (value) setNotifyBySMS(false);
              }}
            />
          )}
        </div>
        <div className={styles.button}>
          <OrvelaMainButton
            type={OrvelaMainButtonType.confirm}
            title={t('[SUGGESTION]continue button')}
            enabled={suggestionValid}
            onTap={() => void _confirmSuggestion()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws a one-line input or a growing kind of text as a textarea, both controlled by the page:
 * what is shown changes only when the parent passes a new `value`.
 */
function SuggestionInput({
  hint,
  value,
  onChange,
  multiline = false,
}: {
  /**
   * Serves as the placeholder and as the accessible name, so the field still has a name once text
   * hides the placeholder.
   */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Keep it fixed for a given field: changing it swaps the element type, and React would then
   * mount a new element and lose the focus.
   */
  multiline?: boolean;
}) {
  // Shared by both elements so that they stay alike in look, name and value.
  const look = {
    className: styles.input,
    style: { color: OrvelaColors.darkText.toCss() },
    placeholder: hint,
    'aria-label': hint,
    value,
  };
  return multiline ? (
    <textarea {...look} rows={1} onChange={(event) => onChange(event.target.value)} />
  ) : (
    <input {...look} type="text" autoComplete="off" onChange={(event) => onChange(event.target.value)} />
  );
}

/**
 * The label is both drawn beside the switch and passed to it, so that the control itself carries a
 * name.
 */
function NotifySwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Comes from the page, which is how choosing one channel can turn the other switch off.
   */
  value: boolean;
  /**
   * Receives the wanted new state, not a bare toggle signal.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <div className={styles.switch}>
      <span className={styles.switchLabel} style={{ color: OrvelaColors.darkText.toCss() }}>
        {label}
      </span>
      <OrvelaSwitch value={value} label={label} onChange={onChange} />
    </div>
  );
}
