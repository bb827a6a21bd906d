import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { LinedBoxedListItem } from '../../GeneralWidgets/LinedBoxedListItem';
import { OrvelaInfoListTile } from '../../GeneralWidgets/OrvelaInfoListTile';
import { PaymentType } from '../Refill/PaymentType';
import type { RefillBloc } from '../Refill/RefillBloc';

export interface PaymentTypeOptionProps {
  paymentType: PaymentType;
  onTap: () => void;
  bloc: RefillBloc;
  /** The saved card's row is shown above this one. */
  savedCardShown?: boolean;
}

/** One way to pay on the confirmation step: the number's saved card, or a card for this purchase. */
export function PaymentTypeOption({
  paymentType,
  onTap,
  bloc,
  savedCardShown = false,
}: PaymentTypeOptionProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const lodra = bloc.isLodra();
  const selected = bloc.paymentType === paymentType;

  let title: string;
  let subtitle: string;
  let validTo: string;
  if (paymentType === PaymentType.savedCard) {
    title = bloc.savedCard?.nickname ?? '';
    subtitle = t('[REFILL]use saved card');
    validTo = _formatValidTo(bloc.savedCard?.validTo ?? '');
  } else {
    const card = bloc.tempCardInformation;
    title = t(savedCardShown ? '[REFILL]select card other' : '[REFILL]select card');
    subtitle =
      card === undefined ? t('[REFILL]click here to register card') : _maskCardnumber(card.cardnumber);
    validTo = card === undefined ? '' : _formatValidTo(card.validTo);
  }
  return (
    <LinedBoxedListItem
      selected={selected}
      selectedColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
      lineColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.grey}
      onTap={onTap}
    >
      <OrvelaInfoListTile
        title={title}
        subtitle={subtitle}
        bottomRightText={validTo}
        highlightTitle={selected}
        useLodraDesign={lodra}
        showArrow
      />
    </LinedBoxedListItem>
  );
}

/** "MMYY" as the card shows it: "0526" gives 05/26. */
function _formatValidTo(validTo: string): string {
  if (validTo === '') return '';
  return validTo.slice(0, 2) + '/' + validTo.slice(2, 4);
}

/** Only the last four digits of a card number are shown. */
function _maskCardnumber(cardnumber: string): string {
  return 'xxxx xxxx xxxx ' + cardnumber.slice(-4);
}
