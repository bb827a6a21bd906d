import { useLayoutEffect, useRef, useState } from 'react';
import type { RegisterOrUpdateSavedCard } from '../../../DataModels/SavedCard';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { ErrorHelper } from '../../../Extras/ErrorHelper';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaIconButton } from '../../GeneralWidgets/Buttons/OrvelaIconButton';
import { CardInformationForm } from '../../GeneralWidgets/CardInformationForm';
import { EdgeInsets } from '../../GeneralWidgets/EdgeInsets';
import { OrvelaErrorOverlay } from '../../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { OrvelaSuccessOverlay } from '../../GeneralWidgets/OrvelaSuccessOverlay';
import { SvgIcon } from '../../GeneralWidgets/SvgIcon';
import { OrvelaMediumTitle } from '../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import { reportUiError } from '../../../Extras/reportUiError';
import type { OverlayController } from '../../Navigation/OverlayController';
import { useLeaveSignal } from '../../Navigation/useLeaveSignal';
import { useOverlay } from '../../Navigation/useOverlay';
import { SaveCardRoad } from '../../PrepaidRefill/SaveCardRoad';
import type { DetailsBloc } from '../DetailsBloc';
import { useDetailsBloc } from '../DetailsBlocContext';
import { dropKeyboardFocus } from '../../Navigation/dropKeyboardFocus';
import styles from './SavedCardBox.module.css';

/** How long the save and delete confirmations stay. */
const confirmationDuration = 4000;
const buttonPadding = EdgeInsets.all(13);

/**
 * The saved payment card of a prepaid line, in a box that opens from its header: a card can be added,
 * replaced or given a new PIN, or deleted. A new card number is verified by its issuer before the PIN is
 * asked; the masked number of the saved card, left as it is, keeps the card and changes only its PIN.
 * After a save or a deletion the card is read again, and the box follows.
 */
export function CardInformationWidget() {
  const bloc = useDetailsBloc();
  const overlay = useOverlay();
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const lodra = bloc.isLodra();
  const savedCard = bloc.savedCard;
  const text = savedCard?.nickname ?? t('[SERVICE DETAILS]no saved card');

  const [expanded, setExpanded] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  // Measured after layout, and again when the row's text changes so a longer nickname is not cut off.
  useLayoutEffect(() => {
    if (content.current) setContentHeight(content.current.offsetHeight);
  }, [text]);

  const toggle = usePressFeedback(() => setExpanded((open) => !open));
  const boxColor = (lodra ? OrvelaColors.lodraBlue : OrvelaColors.lightGrey).toCss();
  const textColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();

  const signal = useLeaveSignal();
  const startSave = (edit: boolean) => saveFlow({ bloc, overlay, edit, translate: t, signal });
  const startDelete = () => deleteFlow({ bloc, overlay, translate: t });

  return (
    <section className={styles.box} aria-label={t('[SERVICE DETAILS]saved card')}>
      <div
        className={styles.header}
        style={{ backgroundColor: expanded ? 'transparent' : boxColor }}
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        {...toggle.pressProps}
      >
        <OrvelaMediumTitle title={t('[SERVICE DETAILS]saved card')} bold white={lodra} />
        <SvgIcon
          src={expanded ? 'assets/svg/toggle_arrow_up.svg' : 'assets/svg/toggle_arrow_down.svg'}
          color={OrvelaColors.tabbarGrey.toCss()}
          width={24}
          height={24}
        />
      </div>
      <div
        className={styles.opening}
        style={{ height: expanded ? contentHeight : 0 }}
        aria-hidden={!expanded}
        inert={!expanded}
      >
        <div ref={content} className={styles.content} style={{ backgroundColor: boxColor }}>
          <div className={styles.row}>
            <p className={styles.text} style={{ color: textColor }}>
              {text}
            </p>
            {savedCard === undefined ? (
              <OrvelaIconButton
                icon="assets/svg/add.svg"
                color={OrvelaColors.green}
                label={t('[SAVED CARD]add card')}
                padding={buttonPadding}
                onTap={() => startSave(false)}
              />
            ) : (
              <>
                <OrvelaIconButton
                  icon="assets/svg/pencil.svg"
                  color={lodra ? OrvelaColors.yellow : OrvelaColors.mainBlue}
                  label={t('[SAVED CARD]edit card')}
                  padding={buttonPadding}
                  onTap={() => startSave(true)}
                />
                <OrvelaIconButton
                  icon="assets/svg/close.svg"
                  color={OrvelaColors.red}
                  label={t('[SAVED CARD]delete card')}
                  padding={buttonPadding}
                  onTap={startDelete}
                />
              </>
            )}
          </div>
        </div>
      </div>
    </section>
  );
}

interface FlowContext {
  bloc: DetailsBloc;
  overlay: OverlayController;
  translate: (key: string) => string;
}

interface SaveContext extends FlowContext {
  edit: boolean;
  /** Aborts when the page goes, so a running card verification opens nothing over the next screen. */
  signal: AbortSignal;
}

/**
 * Register (no card saved when the flow started) or edit: the card form, then the issuer's check of a
 * new number, then the new PIN, then the save. The server call still follows the card held at the save.
 */
function saveFlow({ bloc, overlay, edit, translate, signal }: SaveContext): void {
  const lodra = bloc.isLodra();
  const suffix = edit ? '_breyta' : '_nýskrá';
  const road = new SaveCardRoad({
    saver: bloc,
    overlay,
    translate,
    isLodra: lodra,
    eventSuffix: suffix,
    eventService: bloc.service.name,
    signal,
  });
  AnalyticsManager.logEvent('Greiðslukort' + '_skoða' + suffix, { eventService: bloc.service.name });

  const formSheet = new OrvelaOverlay({
    color: lodra ? OrvelaColors.lodraBackground : OrvelaColors.white,
    content: (
      <div className={styles.sheet}>
        <CardInformationForm
          forceSaveCard
          hideSaveSwitch={false}
          savedCard={bloc.savedCard}
          useLodraDesign={lodra}
          showEmail
          onConfirm={(card) => {
            formSheet.remove();
            road.verifyNewCard(
              card,
              () => translate('[REFILL]card create error'),
              (accepted, referenceId) =>
                road.askNewPin((pin) => void submitPin(road, bloc, translate, pin, referenceId, accepted)),
            );
          }}
        />
      </div>
    ),
  });
  formSheet.showInContext(overlay);
}

async function submitPin(
  road: SaveCardRoad,
  bloc: DetailsBloc,
  translate: (key: string) => string,
  pin: string,
  referenceId: string | undefined,
  card: RegisterOrUpdateSavedCard,
): Promise<void> {
  const outcome = await road.save(bloc.service.address ?? '', pin, card, referenceId, {
    // The card processor's code leads the server's text; the customer gets its explanation.
    errorText: (result) =>
      translate(new ErrorHelper().getValitorErrorMessage((result.message ?? '').split(' || ')[0] ?? '')),
    success: {
      title: translate('[REFILL]card create success'),
      message: '',
      isLodra: bloc.isLodra(),
      hideAfterDuration: confirmationDuration,
      onFinished: () => dropKeyboardFocus(),
    },
    onError: (error) => reportUiError(error, { context: 'saving the card' }),
  });
  if (outcome.succeeded) void bloc.refreshSavedCardInformation();
}

function deleteFlow({ bloc, overlay, translate }: FlowContext): void {
  const lodra = bloc.isLodra();
  const confirmSheet = new OrvelaOverlay({
    color: lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
    content: (
      <div className={styles.sheet}>
        <OrvelaOverlayConfirmWidget
          title={translate('[SAVED CARD]delete confirm')}
          color={lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
          isLodra={lodra}
          onCancel={() => confirmSheet.remove()}
          onConfirm={() => {
            confirmSheet.remove();
            void deleteCard({ bloc, overlay, translate });
          }}
        />
      </div>
    ),
  });
  confirmSheet.showInContext(overlay);
}

/** Deleting shows no loading sheet: the answer is quick and the box changes when it comes. */
async function deleteCard({ bloc, overlay, translate }: FlowContext): Promise<void> {
  AnalyticsManager.logEvent('Greiðslukort' + '_eyða', { eventService: bloc.service.name });
  let message: string | undefined;
  try {
    const reply = await bloc.deleteSavedCard(bloc.service.address ?? '', bloc.savedCard?.accountNumber ?? '');
    if (reply.isSuccess) {
      void bloc.refreshSavedCardInformation();
      void new OrvelaSuccessOverlay({
        title: translate('[REFILL]card delete success'),
        message: '',
        isLodra: bloc.isLodra(),
        onFinished: () => dropKeyboardFocus(),
      }).showInContext(overlay, { hideAfterDuration: confirmationDuration });
      return;
    }
    message = reply.errorMessage;
  } catch (error) {
    reportUiError(error, { context: 'deleting the card' });
    message = new LanguageHelper().localizations?.translate('[GENERAL ERROR]message');
  }
  void new OrvelaErrorOverlay({ message }).showInContext(overlay);
}
