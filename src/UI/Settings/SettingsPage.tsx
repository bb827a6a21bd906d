/*
 * Shows the settings tab from two listened-to sources, the settings bloc and the sign-in bloc, and
 * turns taps into routes, sheets and bloc calls. Until the user record is loaded there is just a
 * spinner; afterwards the SMS flag, the phone's biometrics and the build decide which blocks
 * appear. Taps on the shortcuts and most rows go to a `SettingsActions` object made for the
 * render. An edit runs from sheet to bloc; the bloc changes its copy and notifies, and that
 * notification redraws the page while the save goes on. Failed saves are reported without a
 * message, whereas failed PIN checks and page loads show an error sheet.
 */
import type { ReactNode } from 'react';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { Address } from '../GeneralWidgets/Address';
import { OrvelaIconButton } from '../GeneralWidgets/Buttons/OrvelaIconButton';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { RoundIconButton } from '../GeneralWidgets/Buttons/RoundIconButton';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { KeyboardType } from '../GeneralWidgets/KeyboardType';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaInfoCustomChildListTile } from '../GeneralWidgets/OrvelaInfoCustomChildListTile';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayAddressInputWidget } from '../GeneralWidgets/OrvelaOverlayAddressInputWidget';
import { OrvelaOverlayInputWidget } from '../GeneralWidgets/OrvelaOverlayInputWidget';
import { OrvelaOverlayPINWidget } from '../GeneralWidgets/OrvelaOverlayPINWidget';
import { EmailAddressText } from '../GeneralWidgets/Texts/EmailAddressText';
import { OrvelaMediumTitle } from '../GeneralWidgets/Texts/OrvelaMediumTitle';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import { reportUiError } from '../../Extras/reportUiError';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useAuthenticationBloc } from '../Login/blocs/useAuthenticationBloc';
import { OrvelaSwitch } from '../GeneralWidgets/OrvelaSwitch';
import type { Navigator } from '../Navigation/Navigator';
import type { OverlayController } from '../Navigation/OverlayController';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { NetspjallPage } from './NetspjallPage';
import { isSignInWithKennitalaOffered } from './isSignInWithKennitalaOffered';
import { openSignInWithKennitala } from './openSignInWithKennitala';
import { OtherDevicesPage } from './OtherDevicesPage';
import { SelectLanguageWidget } from '../GeneralWidgets/SelectLanguageWidget';
import { SelectNewPINPage } from './SelectNewPINPage';
import { SetUsernamePassword } from './SetUsernamePassword';
import type { SettingsBloc } from './SettingsBloc';
import { useSettingsBloc } from './SettingsBlocContext';
import { SuggestionPage } from './SuggestionPage';
import styles from './SettingsPage.module.css';

/**
 * Made once here, so all contact rows share one object across renders.
 */
const pencilPadding = EdgeInsets.all(13);

/**
 * The home screen's second tab: the customer's name, the shortcuts to refill, invoices and web chat, the
 * contact details with their edit sheets, the settings rows and the sign-out. Everything shown comes from
 * the settings tab's bloc and the app's sign-in state.
 */
export function SettingsPage() {
  const localizations = useLocalizations();
  // The bloc edits its user record in place, so the object stays the same after a change. The
  // redraw comes from the bloc's notification and not from comparing records; a change made
  // without notifying would not show.
  const bloc = useListenable(useSettingsBloc());
  // Listening matters for the biometric row: what the sign-in bloc knows about the phone can
  // change after this page is first drawn.
  const authenticationBloc = useAuthenticationBloc({ listen: true });
  const overlay = useOverlay();
  const navigator = useNavigator();
  const t = (key: string) => localizations.translate(key);
  const user = bloc.user;

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // each render. Past it `user` is known to be present, which the bloc's change methods also
  // require: they throw without a loaded record.
  if (user === undefined) {
    return (
      <div className={styles.page}>
        <div className={styles.loading}>
          <Spinner />
        </div>
      </div>
    );
  }

  // Made anew in each render, which costs nothing in correctness: the object holds no state of its
  // own, and its actions read the bloc when they run. A sheet already open keeps using the object
  // that opened it.
  const actions = new SettingsActions(bloc, navigator, overlay, t);
  const name = bloc.userName();
  const smsLogin = bloc.isSMSLogin();
  const roundButton = { color: OrvelaColors.mainBlue, pressedColor: OrvelaColors.blue };

  // The SMS flag removes the invoices and the contact block, and the sign-in bloc decides on the
  // biometric row. The switch compares with `true`, so a record that has never had the setting
  // shows it as off. Signing out calls the sign-in bloc straight from the button, with no question
  // asked first.
  return (
    <div className={styles.page}>
      {name === '' ? (
        // A customer without a name (one who signed in by SMS code) gets the short box, and no empty heading.
        <div className={styles.name} style={{ height: 30 }} />
      ) : (
        <h1 className={styles.name} style={{ height: 100, color: dark }}>
          {name}
        </h1>
      )}
      <div className={styles.topButtons}>
        <div className={styles.topButton}>
          <RoundIconButton
            {...roundButton}
            title={t('[SETTINGS]fill prepaid')}
            icon="assets/svg/refill.svg"
            onTap={actions._showRefill}
          />
        </div>
        {!smsLogin && (
          <div className={styles.topButton}>
            <RoundIconButton
              {...roundButton}
              title={t('[SETTINGS]invoices')}
              icon="assets/svg/reikningar.svg"
              onTap={actions._showInvoices}
            />
          </div>
        )}
        <div className={styles.topButton}>
          <RoundIconButton
            {...roundButton}
            title={t('[SETTINGS]netspjall')}
            icon="assets/svg/spjall.svg"
            onTap={actions._showChat}
          />
        </div>
      </div>

      {!smsLogin && (
        <>
          <OrvelaMediumTitle title={t('[SETTINGS]Your information')} bold withPadding />
          <div className={styles.box}>
            <ContactRow
              label={t('[SETTINGS]phone prompt')}
              value={bloc.phone()}
              onEdit={actions._updatePhone}
            />
            <ContactRow
              label={t('[SETTINGS]email prompt')}
              value={<EmailAddressText address={bloc.email()} />}
              onEdit={actions._updateEmail}
            />
            <ContactRow
              label={t('[SETTINGS]address prompt')}
              value={bloc.address()}
              onEdit={actions._updateAddress}
            />
          </div>
        </>
      )}

      <OrvelaMediumTitle title={t('[SETTINGS]Settings')} bold withPadding />
      <div className={styles.box}>
        <SettingsRow title={t('[SETTINGS]edit pin prompt')} onTap={actions._selectNewPIN} />
        {authenticationBloc.phoneHasBiometrics && (
          <div className={styles.row}>
            <OrvelaInfoCustomChildListTile
              title={authenticationBloc.useBiometryString()}
              trailing={
                <OrvelaSwitch
                  value={user.biometryEnabled === true}
                  label={authenticationBloc.useBiometryString()}
                  onChange={actions._toggleBiometry}
                />
              }
            />
          </div>
        )}
        <SettingsRow title={t('[SETTINGS]Set Username Password')} onTap={actions._changeUsernamePassword} />
        <SettingsRow
          title={t('[SETTINGS]logout from other devices')}
          onTap={actions._logoutFromOtherDevices}
        />
        <SettingsRow title={t('[SETTINGS]Select language')} onTap={actions._selectNewLanguage} />
        <SettingsRow title={t('[SUGGESTION]title')} onTap={actions._sendSuggestion} />
        <div className={styles.row}>
          <OrvelaInfoCustomChildListTile
            title={t('[SETTINGS]version number')}
            trailing={
              <span className={styles.version} style={{ color: OrvelaColors.lightText.toCss() }}>
                {bloc.versionNumber()}
              </span>
            }
          />
        </div>
        {isSignInWithKennitalaOffered() && (
          <SettingsRow
            title={t('[SETTINGS]login with other kennitala')}
            onTap={() => void openSignInWithKennitala(navigator)}
          />
        )}
      </div>
      <div className={styles.logout}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={t('[SETTINGS]logout')}
          onTap={() => authenticationBloc.logOut()}
        />
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}

/**
 * Stands below the component that uses it, which works because the component reads it while
 * rendering, after the module has been evaluated. Code that runs during module loading must not
 * read it from further up.
 */
const dark = OrvelaColors.darkText.toCss();

/**
 * The actions of the page. Each sheet is made when its action runs, so it shows the values of that
 * moment, and is removed by the action itself.
 */
class SettingsActions {
  constructor(
    private readonly bloc: SettingsBloc,
    private readonly navigator: Navigator,
    private readonly overlay: OverlayController,
    private readonly t: (key: string) => string,
  ) {}

  /**
   * The actions are arrow functions held in fields, so they can be passed as bare tap handlers and
   * still find `this`. This one pushes by route name, and the route has to be registered
   * beforehand.
   */
  readonly _showRefill = (): void => {
    void this.pushLoaded('refill', () => this.navigator.pushNamed('refillSelectPhonenumber', {}));
  };

  /**
   * The event is logged before anything is loaded, so it counts the tap even when the page then
   * fails to open.
   */
  readonly _showInvoices = (): void => {
    AnalyticsManager.logEvent('Stillingar_Reikningar' + '_skoða');
    // Page and bloc are fetched side by side, and the route is pushed once both are there. If
    // either import fails, `Promise.all` rejects, nothing is pushed and `pushLoaded` shows the
    // error.
    void this.pushLoaded('invoices', async () => {
      const [{ InvoiceListPage }, { InvoiceListBloc }] = await Promise.all([
        import('./Invoices/InvoiceListPage'),
        import('./Invoices/InvoiceListBloc'),
      ]);
      // Hands over a factory and not a finished bloc, so the bloc is made when the page asks for
      // it.
      this.navigator.push(<InvoiceListPage createBloc={() => new InvoiceListBloc()} />, {
        name: 'InvoiceListPage',
      });
    });
  };

  readonly _showChat = (): void => {
    this.navigator.push(<NetspjallPage />, { name: 'Netspjall' });
  };

  readonly _updatePhone = (): void => {
    AnalyticsManager.logEvent('Stillingar_Nafn' + '_breyta');
    // The confirm callback refers to `sheet`, which has its value only after this call returns.
    // That holds because the callback waits for the user; calling it while the sheet is being
    // built would throw.
    const sheet = this.sheet(
      <OrvelaOverlayInputWidget
        title={this.t('[SETTINGS]phone prompt')}
        text={this.bloc.phone()}
        keyboardType={KeyboardType.phone}
        digitsOnly
        leadingPlus
        autoComplete="tel-national"
        submitOnDone
        onConfirm={(text) => {
          AnalyticsManager.logEvent('Stillingar_Nafn' + '_staðfesta');
          // The bloc changes its copy and notifies before this call returns, so the new number is
          // already in place behind the sheet when it is removed. A failed save does not bring the
          // old number back.
          this.unawaited(this.bloc.updatePhone(text), 'phone change');
          sheet.remove();
        }}
      />,
      () => Logger.log('canceling'),
    );
  };

  /**
   * Works like the phone edit, with the sheet removed first. The field starts with the stored
   * address as plain text, or empty when there is none.
   */
  readonly _updateEmail = (): void => {
    AnalyticsManager.logEvent('Stillingar_Netfang' + '_breyta');
    const sheet = this.sheet(
      <OrvelaOverlayInputWidget
        title={this.t('[SETTINGS]email prompt')}
        text={this.bloc.email()}
        keyboardType={KeyboardType.emailAddress}
        autoComplete="email"
        submitOnDone
        onConfirm={(text) => {
          sheet.remove();
          AnalyticsManager.logEvent('Stillingar_Netfang' + '_staðfesta');
          this.unawaited(this.bloc.updateEmail(text), 'e-mail change');
        }}
      />,
      () => Logger.log('canceling'),
    );
  };

  readonly _updateAddress = (): void => {
    AnalyticsManager.logEvent('Stillingar_Heimilisfang' + '_breyta');
    const user = this.bloc.user;
    // The sheet edits the three stored parts and not the joined line shown on the page. Absent
    // parts become empty strings, so a customer with no stored city gets an empty city field
    // beside the filled street.
    const address = new Address({
      street: user?.addressStreet ?? '',
      postalCode: user?.addressPostalcode ?? '',
      city: user?.addressCity ?? '',
    });
    const sheet = this.sheet(
      <OrvelaOverlayAddressInputWidget
        address={address}
        onAddressEntered={(entered) => {
          sheet.remove();
          AnalyticsManager.logEvent('Stillingar_Heimilisfang' + '_staðfesta');
          // All three parts are written in one change, so they are saved in a single request. A
          // part the sheet leaves out is stored as an empty string, which overwrites the earlier
          // value instead of keeping it.
          this.unawaited(
            this.bloc.updateAddress(entered.street ?? '', entered.postalCode ?? '', entered.city ?? ''),
            'address change',
          );
        }}
      />,
    );
  };

  readonly _selectNewPIN = (): void => {
    AnalyticsManager.logEvent('Stillingar_Pin' + '_breyta');
    const sheet = this.sheet(
      <OrvelaOverlayPINWidget
        title={this.t('[PIN VALIDATION]popup title')}
        message={this.t('[PIN VALIDATION]popup message to change PIN')}
        onPinEntered={(pin) => {
          // Logged for any PIN entered, right or wrong, since the check comes afterwards.
          AnalyticsManager.logEvent('Stillingar_Pin' + '_staðfesta');
          // Removed before the check, so a wrong-PIN message does not open on top of the PIN
          // sheet. Another attempt starts from the settings row again.
          sheet.remove();
          void this.checkPIN(pin, () => {
            this.navigator.push(<SelectNewPINPage />, { name: 'SelectNewPIN' });
          });
        }}
      />,
    );
  };

  /** Off at once; on only after the PIN. The switch follows the bloc's record, not the tap. */
  readonly _toggleBiometry = (enabled: boolean): void => {
    // Turning it off needs no PIN. The bloc sets the flag and notifies before it stores the
    // setting, which moves the switch at once.
    if (!enabled) {
      this.unawaited(this.bloc.toggleUseBiometry(false), 'biometric setting');
      return;
    }
    // Nothing has changed in the record yet, so the switch still shows off while the sheet is
    // open. Dismissing the sheet or entering a wrong PIN therefore needs no undo.
    const sheet = this.sheet(
      <OrvelaOverlayPINWidget
        title={this.t('[PIN VALIDATION]popup title')}
        message={this.t('[PIN VALIDATION]popup message to turn on biometry')}
        onPinEntered={(pin) => {
          sheet.remove();
          void this.checkPIN(pin, () => {
            this.unawaited(this.bloc.toggleUseBiometry(true), 'biometric setting');
          });
        }}
      />,
    );
  };

  readonly _changeUsernamePassword = (): void => {
    this.navigator.push(<SetUsernamePassword />, { name: 'SetUsernamePassword' });
  };

  /**
   * The page pushed here makes its own request for the device list; nothing is passed on from the
   * settings bloc.
   */
  readonly _logoutFromOtherDevices = (): void => {
    AnalyticsManager.logEvent('SrkáÚrÖðrumTækjum' + '_skoða');
    this.navigator.push(<OtherDevicesPage />, { name: 'OtherDevicesList' });
  };

  readonly _selectNewLanguage = (): void => {
    AnalyticsManager.logEvent('Stillingar_Tungumál' + '_valmöguleikar');
    // One helper supplies both the list of languages and the change, so the code reported by the
    // sheet is one of those this helper offered.
    const languageHelper = new LanguageHelper();
    const sheet = this.sheet(
      <SelectLanguageWidget
        languages={languageHelper.languages}
        onLanguageSelected={(code) => {
          AnalyticsManager.logEvent('Stillingar_Tungumál' + '_breyta' + '_' + code);
          // The change runs on while the sheet closes, so the texts may switch a moment later. A
          // failure is reported and not shown to the customer.
          this.unawaited(languageHelper.setLanguage(code), 'language change');
          sheet.remove();
        }}
      />,
    );
  };

  /**
   * The flags are taken from the bloc at the time of the tap and stay as they are for the opened
   * form. `loggedIn` is fixed to true, because this row is drawn for a loaded user alone.
   */
  readonly _sendSuggestion = (): void => {
    AnalyticsManager.logEvent('Stillingar_Ábendingar' + '_skoða');
    const bloc = this.bloc;
    this.navigator.push(
      <SuggestionPage
        hasPhone={bloc.hasRegisteredPhonenumber()}
        hasEmail={bloc.hasRegisteredEmail()}
        loggedIn
        smsLogin={bloc.isSMSLogin()}
      />,
      { name: 'SuggestionPage' },
    );
  };

  /** Runs `onValid` for the right PIN; a wrong one shows the wrong-PIN text and changes nothing. */
  private async checkPIN(pin: string, onValid: () => void): Promise<void> {
    let result;
    // Covers the check and nothing more. A check that could not be carried out gives the general
    // error, as opposed to the wrong-PIN text, and `onValid` stays outside so that its own errors
    // are not taken for a failed check.
    try {
      result = await this.bloc.validatePIN(pin);
    } catch (error) {
      reportUiError(error, { context: 'PIN check' });
      this._showError(this.t('[GENERAL ERROR]message'));
      return;
    }
    // The bloc fills in the wrong-PIN message for a right PIN too, so the decision has to rest on
    // `success` and not on whether a message is present.
    if (result.success) onValid();
    else this._showError(result.message);
  }

  private _showError(message: string | undefined): void {
    // Shown without waiting for the overlay to be closed, so the calling action ends straight
    // away.
    void new OrvelaErrorOverlay({ message }).showInContext(this.overlay);
  }

  /**
   * The refill and the invoices are loaded when first opened, so the home screen does not wait for them;
   * a load that fails (no connection) shows the general error.
   */
  private async pushLoaded(what: string, push: () => Promise<void>): Promise<void> {
    // The `await` is what brings a rejected load into this `catch`; returning the promise instead
    // would let the failure pass by. `what` serves the report alone, and the customer sees the
    // same general text for either page.
    try {
      await push();
    } catch (error) {
      reportUiError(error, { context: 'opening the ' + what });
      this._showError(this.t('[GENERAL ERROR]message'));
    }
  }

  /**
   * Shows the sheet straight away and returns it, because the action that opened it has to remove
   * it on confirm. Without `onCancel`, as for the address, PIN and language sheets, a dismissal
   * runs no code of the page.
   */
  private sheet(content: ReactNode, onCancel?: () => void): OrvelaOverlay {
    const sheet = new OrvelaOverlay({ content, color: OrvelaColors.white, onCancel });
    sheet.showInContext(this.overlay);
    return sheet;
  }

  /** A change whose answer the page does not read; a failure is only reported. */
  private unawaited(change: Promise<unknown>, what: string): void {
    // The handler is attached here so that a failed save does not end as an unhandled rejection. A
    // bloc method has to return its promise for this to work, since an error thrown directly would
    // not reach it.
    change.catch((error: unknown) => reportUiError(error, { context: what }));
  }
}

/**
 * The label is used twice, as the visible caption and as the accessible name of the pencil button,
 * and that button alone opens the edit sheet. `value` may be any node, which lets the e-mail row
 * pass a component where the others pass plain text.
 */
function ContactRow({ label, value, onEdit }: { label: string; value: ReactNode; onEdit: () => void }) {
  return (
    <div className={styles.contactRow}>
      <div className={styles.contactTexts}>
        <span className={styles.contactLabel} style={{ color: OrvelaColors.lightText.toCss() }}>
          {label}
        </span>
        <span className={styles.contactValue} style={{ color: dark }}>
          {value}
        </span>
      </div>
      <OrvelaIconButton icon="assets/svg/pencil.svg" label={label} padding={pencilPadding} onTap={onEdit} />
    </div>
  );
}

/** A settings row that reacts to a tap as a whole, with the smaller title and the right arrow. */
function SettingsRow({ title, onTap }: { title: string; onTap: () => void }) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  // A `div` acting as a button, so role, tab stop and name are set by hand. When not pressed,
  // `data-pressed` becomes undefined and React leaves the attribute out, so a style can match on
  // its mere presence. `pressProps` is spread last and would win over a prop of the same name set
  // above it.
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={title}
      data-pressed={pressed || undefined}
      style={{ backgroundColor: pressed ? OrvelaColors.separator.toCss() : undefined }}
      {...pressProps}
    >
      <OrvelaInfoListTile title={title} decreaseTitle showArrow />
    </div>
  );
}
