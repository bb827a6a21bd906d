/*
 * Draws the confirmation step from the state of the refill's bloc and passes taps either straight
 * to the bloc or to ConfirmRefillActions, which opens sheets and buys. No choice is stored in the
 * component: a tap changes the bloc, the bloc's change redraws the page, and the rows and the buy
 * button are worked out again. A RefillBlocContext has to be above it, or useRefillBloc throws.
 */
import type { CSSProperties } from 'react';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useListenable } from '../../../../Extras/useListenable';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { OrvelaMediumTitle } from '../../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../../../Navigation/useNavigator';
import { useLeaveSignal } from '../../../Navigation/useLeaveSignal';
import { useOverlay } from '../../../Navigation/useOverlay';
import { PaymentTypeOption } from '../../Widgets/PaymentTypeOption';
import { RefillTypeOption } from '../../Widgets/RefillTypeOption';
import { PaymentType } from '../PaymentType';
import { useRefillBloc } from '../RefillBlocContext';
import { RefillType } from '../RefillType';
import { ConfirmRefillActions } from './ConfirmRefillActions';
import styles from './ConfirmRefillPage.module.css';

/**
 * The last refill step: the refill type (one-off, monthly on a day, automatic), the card (the number's
 * saved card or one for this purchase) and the purchase. Everything shown comes from the refill's bloc,
 * which the product step owns.
 */
export function ConfirmRefillPage() {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const bloc = useListenable(useRefillBloc());
  const navigator = useNavigator();
  const overlay = useOverlay();
  // Lets the actions notice that the page was left: the buy button checks it after its
  // asynchronous look for an earlier purchase and then starts nothing.
  const signal = useLeaveSignal();
  // Made anew on every render, which works because the choices and isBuying live in the bloc. A
  // sheet opened by an earlier instance still acts on the same refill.
  const actions = new ConfirmRefillActions(bloc, navigator, overlay, t, signal);

  const lodra = bloc.isLodra();
  const product = bloc.getSelectedProduct();
  // A typed number gets neither the recurring refill types nor the saved card below.
  const typed = bloc.isUnknownPhonenumber;

  const selectRefillType = () => {
    // Tests the product's group, not the lodra flag: a Lodra line with a product of another group
    // still gets refill-type rows.
    if (product?.group === 'Lodra') return null;
    // One-off and automatic change the type at once, while monthly opens the day picker, so the
    // earlier type stays until a day is confirmed. On a Lodra line monthly needs
    // isUnregisteredLodra(); automatic is left out for 'Gagnamagn'.
    return (
      <>
        <OrvelaMediumTitle title={t('[REFILL]refill type')} white={lodra} bold withPadding />
        <RefillTypeOption
          refillType={RefillType.single}
          bloc={bloc}
          onTap={() => bloc.changeRefillType(RefillType.single)}
        />
        {!typed && (!lodra || bloc.isUnregisteredLodra()) && (
          <RefillTypeOption refillType={RefillType.scheduled} bloc={bloc} onTap={actions._selectDay} />
        )}
        {!typed && product?.group !== 'Gagnamagn' && (
          <RefillTypeOption
            refillType={RefillType.automatic}
            bloc={bloc}
            onTap={() => bloc.changeRefillType(RefillType.automatic)}
          />
        )}
      </>
    );
  };

  const savedCardShown = bloc.savedCard !== undefined && !typed;
  // The single-use row appears for a one-off refill, or when a number that was not typed has no
  // saved card. With a saved card and a monthly refill only the saved card is left; without one,
  // the row remains as the way to enter a card.
  const selectPaymentType = () => (
    <>
      <OrvelaMediumTitle title={t('[REFILL]card')} white={lodra} bold withPadding />
      {savedCardShown && (
        <PaymentTypeOption
          paymentType={PaymentType.savedCard}
          bloc={bloc}
          onTap={actions.cards._editSavedCard}
        />
      )}
      {(bloc.getRefillType() === RefillType.single || (!typed && bloc.savedCard === undefined)) && (
        <PaymentTypeOption
          paymentType={PaymentType.singleUseCard}
          bloc={bloc}
          savedCardShown={savedCardShown}
          onTap={actions.cards._registerNewCard}
        />
      )}
    </>
  );

  // The selected payment type must also have its card; a selected row without card details leaves
  // the button disabled. A running purchase is not considered here, since _buy itself ignores a
  // second start.
  const canBuy =
    (bloc.paymentType === PaymentType.savedCard && bloc.savedCard !== undefined) ||
    (bloc.paymentType === PaymentType.singleUseCard && bloc.tempCardInformation !== undefined);

  const frame: CSSProperties = lodra
    ? {
        backgroundColor: OrvelaColors.lodraBackgroundDarker.toCss(),
        backgroundImage: `linear-gradient(to bottom, ${OrvelaColors.lodraBackgroundLighter.toCss()}, ${OrvelaColors.lodraBackgroundDarker.toCss()})`,
      }
    : { backgroundColor: OrvelaColors.white.toCss() };

  // Without a product the title is empty and the button has no price; otherwise it reads, for
  // example, 'Kaupa (500 kr.)'.
  return (
    <div className={styles.page} style={frame}>
      <div className={styles.scroller}>
        <PageHeader
          title={product === undefined ? '' : product.group + ' ' + product.shownLabel()}
          subtitle={bloc.getSelectedPhonenumber()}
          highlightSubtitle
          description={product?.group === 'Gagnamagn' ? t('[REFILL]refill expire date') : undefined}
          isLodra={lodra}
        />
        <div className={styles.sections}>
          {selectRefillType()}
          {selectPaymentType()}
        </div>
      </div>
      <div className={styles.button}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={t('[REFILL]buy') + (product === undefined ? '' : ` (${product.shownPrice()})`)}
          enabled={canBuy}
          onTap={actions.buyTapped}
          color={lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
          textColor={lodra ? OrvelaColors.lodraYellow : OrvelaColors.white}
          disabledColor={lodra ? OrvelaColors.lodraBlueLighter : OrvelaColors.separator}
          disabledTextColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.lightText}
        />
      </div>
    </div>
  );
}
