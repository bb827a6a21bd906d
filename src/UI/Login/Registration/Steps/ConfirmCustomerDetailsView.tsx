/*
 * Renders from values held in a mutable bloc and not in React state: the edit sheets and the terms
 * switch write to the bloc and then bump a counter to repaint. Continue checks the terms, lets one
 * storing run at a time, and hands over to the authentication bloc on success. The SMS path
 * returns early with just the terms box, while the other paths add the contact rows. Both layouts
 * share the Continue button and the scroll reference, which a refused Continue uses to bring the
 * terms into view.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Logger } from '../../../../Foundation/Logger';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { Address } from '../../../GeneralWidgets/Address';
import { OrvelaBackButton } from '../../../GeneralWidgets/Buttons/OrvelaBackButton';
import { OrvelaIconButton } from '../../../GeneralWidgets/Buttons/OrvelaIconButton';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { EdgeInsets } from '../../../GeneralWidgets/EdgeInsets';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayAddressInputWidget } from '../../../GeneralWidgets/OrvelaOverlayAddressInputWidget';
import { OrvelaOverlayInputWidget } from '../../../GeneralWidgets/OrvelaOverlayInputWidget';
import { EmailAddressText } from '../../../GeneralWidgets/Texts/EmailAddressText';
import { OrvelaMediumTitle } from '../../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../../../Navigation/useNavigator';
import { useOverlay } from '../../../Navigation/useOverlay';
import type { RegistrationBloc } from '../../blocs/RegistrationBloc';
import { RegistrationType, registrationTypeText } from '../../blocs/RegistrationType';
import { useAuthenticationBloc } from '../../blocs/useAuthenticationBloc';
import { showTermsTextSheet } from '../../TermsTextSheet';
import { RegistrationPage } from '../RegistrationPage';
import { OrvelaSwitch } from '../../../GeneralWidgets/OrvelaSwitch';
import { showRegistrationError, showUnexpectedError } from '../showRegistrationError';
import { termsInfoPieces } from './termsInfoPieces';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';
import styles from './ConfirmCustomerDetailsView.module.css';

const backPadding = EdgeInsets.only({ left: 20 });
const pencilPadding = EdgeInsets.all(13);
const scrollToTermsMilliseconds = 250;

/**
 * The last registration step: the contact details the operator holds, which the customer may correct
 * (not on the SMS path), and the terms, which must be accepted. Continue stores the new user and signs in.
 */
export function ConfirmCustomerDetailsView({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const authenticationBloc = useAuthenticationBloc();
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value in its closure. Nothing on the page depends on it, so no repaint
  // is lost.
  const running = useRef(false);
  // The bloc is a plain object: every change made here is followed by a rebuild.
  const [, setRevision] = useState(0);
  // The number itself is never read; it only has to differ from the last one. The functional form
  // counts correctly even when several calls fall into one render.
  const rebuild = () => setRevision((revision) => revision + 1);
  const t = (key: string) => localizations.translate(key);

  // This runs during rendering, so the line is logged again on every rebuild and not just when the
  // page opens.
  Logger.log('registration type: ' + registrationTypeText(bloc.type));

  const _goBack = () => {
    dropKeyboardFocus();
    navigator.pop();
  };

  // Opens an overlay whose content can close it. The content is built before the overlay object
  // exists, so it gets a small wrapper that looks up the sheet only when remove is called. Calling
  // remove while the content is still being built would fail, because the constant has no value
  // yet.
  const showSheet = (content: (sheet: { remove: () => void }) => ReactNode) => {
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: content({ remove: () => sheet.remove() }),
    });
    sheet.showInContext(overlay);
  };

  // The text is taken from the card when the sheet opens, with '' for a missing card or number.
  // Edits stay in the sheet until it is confirmed.
  const _updatePhone = () =>
    showSheet((sheet) => (
      <OrvelaOverlayInputWidget
        title={t('[REGISTRATION CONFIRM INFO]phone prompt')}
        text={bloc.contactCard?.mobile ?? ''}
        keyboardType={KeyboardType.phone}
        autoComplete="tel-national"
        submitOnDone={true}
        onConfirm={(text) => {
          sheet.remove();
          bloc.updatePhone(text);
          // Comes after the write, so that the render it causes reads the new number from the
          // bloc.
          rebuild();
        }}
      />
    ));

  const _updateEmail = () =>
    showSheet((sheet) => (
      <OrvelaOverlayInputWidget
        title={t('[REGISTRATION CONFIRM INFO]email prompt')}
        text={bloc.contactCard?.email ?? ''}
        keyboardType={KeyboardType.emailAddress}
        autoComplete="email"
        submitOnDone={true}
        onConfirm={(text) => {
          sheet.remove();
          bloc.updateEmail(text);
          rebuild();
        }}
      />
    ));

  const _updateAddress = () => {
    const card = bloc.contactCard;
    // The sheet gets an Address of its own, filled from the card's three parts with '' for those
    // missing. The card is not handed over, so changes reach the bloc only through
    // onAddressEntered.
    const address = new Address({
      street: card?.street ?? '',
      postalCode: card?.postalcode ?? '',
      city: card?.city ?? '',
    });
    showSheet((sheet) => (
      <OrvelaOverlayAddressInputWidget
        address={address}
        onAddressEntered={(entered) => {
          sheet.remove();
          // All three parts are written together, and one the sheet leaves undefined becomes ''.
          // Clearing the city therefore overwrites the old one and does not keep it.
          bloc.updateAddress(entered.street ?? '', entered.postalCode ?? '', entered.city ?? '');
          rebuild();
        }}
      />
    ));
  };

  // Stores the user and signs in. A refused result and a thrown error both end in an error sheet,
  // which is why the button can discard the returned promise.
  const _confirm = async () => {
    if (running.current) return;
    // This check comes before the running flag is set, so a tap without accepted terms leaves
    // nothing to reset and can be repeated at once.
    if (!bloc.termsAccepted) {
      showRegistrationError(
        overlay,
        t('[REGISTRATION CONFIRM INFO]please accept terms and conditions popup text'),
      );
      if (scroller.current) scrollToEnd(scroller.current, scrollToTermsMilliseconds);
      return;
    }
    // Set before the first await: a second tap can only run once this function has yielded, and by
    // then the flag is up.
    running.current = true;
    try {
      const result = await bloc.finalizeRegistration();
      if (!result.success) {
        showRegistrationError(overlay, result.message);
        return;
      }
      // Reached only after storing succeeded. It stands inside the try, so an error thrown here is
      // shown like one from storing.
      authenticationBloc.didAuthenticate('REGISTER');
    } catch (error) {
      showUnexpectedError(overlay, localizations, error);
    } finally {
      // The finally block also runs after the early return for a refused result, so the customer
      // can tap Continue again after either kind of failure.
      running.current = false;
    }
  };

  // Turns the translated sentence into plain spans and inline buttons, in the order the pieces
  // come. The index is enough as a key, since the pieces hold no state and are rebuilt from the
  // same text on each render.
  const termsAndConditions = () => {
    const pieces = termsInfoPieces(
      t('[REGISTRATION CONFIRM INFO]terms info text'),
      t('[REGISTRATION CONFIRM INFO]clickable word for terms in terms info'),
      t('[REGISTRATION CONFIRM INFO]clickable word for privacy in terms info'),
    );
    return (
      <p className={styles.termsInfo} style={{ color: OrvelaColors.lightText.toCss() }}>
        {pieces.map((piece, index) =>
          piece.kind === 'plain' ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <button
              key={index}
              type="button"
              className={styles.clickableWord}
              style={{ color: OrvelaColors.mainBlue.toCss() }}
              onClick={() => showTermsTextSheet(piece.kind === 'terms' ? 'terms' : 'privacy', overlay)}
            >
              {piece.text}
            </button>
          ),
        )}
      </p>
    );
  };

  const termsPrompt = t('[REGISTRATION CONFIRM INFO]terms prompt');
  // Built once per render and placed in whichever layout is returned, so both show the same switch
  // state and the same terms text.
  const termsBox = (
    <div className={styles.box} style={{ backgroundColor: OrvelaColors.lightGrey.toCss() }}>
      <div className={styles.termsRow}>
        <span className={styles.termsPrompt} style={{ color: OrvelaColors.darkText.toCss() }}>
          {termsPrompt}
        </span>
        <OrvelaSwitch
          value={bloc.termsAccepted}
          label={termsPrompt}
          onChange={(accepted) => {
            // The switch gets its value from the bloc, so without the rebuild it would not be
            // given the new one.
            bloc.updateTermsAccepted(accepted);
            rebuild();
          }}
        />
      </div>
      {termsAndConditions()}
    </div>
  );

  const continueButton = (
    <OrvelaMainButton
      onTap={() => void _confirm()}
      title={t('[REGISTRATION CONFIRM INFO]Continue button')}
      type={OrvelaMainButtonType.confirm}
    />
  );

  // This return stands after all the hooks, so they run in the same order for either layout. On
  // this path the contact rows are left out even if the bloc holds a card.
  if (bloc.type === RegistrationType.SMS) {
    return (
      <RegistrationPage bottom={continueButton} scrollRef={scroller}>
        <OrvelaBackButton padding={backPadding} onTap={_goBack} />
        <h1 className={styles.smsTitle} style={{ color: OrvelaColors.darkText.toCss() }}>
          {t('[REGISTRATION CONFIRM INFO]Acceptance')}
        </h1>
        {termsBox}
      </RegistrationPage>
    );
  }

  const card = bloc.contactCard;
  // Each label also serves as the React key and as the name of the pencil button, so the three
  // translations must differ. Missing phone or email values become '', which keeps their rows in
  // place and editable.
  const rows = [
    { label: t('[REGISTRATION CONFIRM INFO]phone prompt'), value: card?.mobile ?? '', edit: _updatePhone },
    {
      label: t('[REGISTRATION CONFIRM INFO]email prompt'),
      value: <EmailAddressText address={card?.email ?? ''} />,
      edit: _updateEmail,
    },
    { label: t('[REGISTRATION CONFIRM INFO]address prompt'), value: bloc.address(), edit: _updateAddress },
  ];
  return (
    <RegistrationPage bottom={continueButton} scrollRef={scroller}>
      <PageHeader
        title={t('[REGISTRATION CONFIRM INFO]title')}
        subtitle={t('[REGISTRATION CONFIRM INFO]info text')}
      />
      <OrvelaMediumTitle title={t('[REGISTRATION CONFIRM INFO]Your information')} bold withPadding />
      <div className={styles.box} style={{ backgroundColor: OrvelaColors.lightGrey.toCss() }}>
        {rows.map((row) => (
          <div
            key={row.label}
            className={styles.detailRow}
            style={{ borderColor: OrvelaColors.separator.toCss() }}
          >
            <div className={styles.detailText}>
              <span className={styles.detailLabel} style={{ color: OrvelaColors.lightText.toCss() }}>
                {row.label}
              </span>
              <span className={styles.detailValue} style={{ color: OrvelaColors.darkText.toCss() }}>
                {row.value}
              </span>
            </div>
            <OrvelaIconButton
              icon="assets/svg/pencil.svg"
              onTap={row.edit}
              padding={pencilPadding}
              label={row.label}
            />
          </div>
        ))}
      </div>
      <OrvelaMediumTitle title={t('[REGISTRATION CONFIRM INFO]Acceptance')} bold withPadding />
      {termsBox}
    </RegistrationPage>
  );
}

/** Scrolls the content to its end, linearly, so the terms box comes into view. */
function scrollToEnd(element: HTMLElement, milliseconds: number): void {
  const from = element.scrollTop;
  // What is left to scroll: with a content height of 1200, a visible height of 700 and a position
  // of 100, this gives 400.
  const distance = element.scrollHeight - element.clientHeight - from;
  // With nothing left to scroll, or no animation frames in the environment, the position is set
  // directly. The browser limits a value that is too large to the furthest possible position.
  if (distance <= 0 || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = element.scrollHeight;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Progress follows elapsed time and not the number of frames, so the duration is the same on
    // any display. In the example, 100 ms of 250 give 0.4 and a position of 100 + 400 × 0.4 = 260.
    // The cap at 1 makes the last frame land exactly on 500.
    const progress = Math.min(1, (now - start) / milliseconds);
    element.scrollTop = from + distance * progress;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
