/*
 * Draws one selectable refill type as a boxed row, with its texts looked up by type. The row holds
 * no state: whether it is selected and which day it shows are read from the bloc at each render,
 * and a tap is left to the caller's onTap.
 */
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { LinedBoxedListItem } from '../../GeneralWidgets/LinedBoxedListItem';
import { OrvelaInfoListTile } from '../../GeneralWidgets/OrvelaInfoListTile';
import type { RefillBloc } from '../Refill/RefillBloc';
import { RefillType } from '../Refill/RefillType';

export interface RefillTypeOptionProps {
  refillType: RefillType;
  onTap: () => void;
  bloc: RefillBloc;
}

/**
 * Holds translation keys, not finished texts. The Record type makes a new RefillType without an
 * entry here a compile error.
 */
const texts: Record<RefillType, { title: string; subtitle: string }> = {
  [RefillType.single]: { title: '[REFILL]single refill', subtitle: '[REFILL]single refill information' },
  [RefillType.scheduled]: {
    title: '[REFILL]scheduled refill',
    subtitle: '[REFILL]scheduled refill information',
  },
  [RefillType.automatic]: {
    title: '[REFILL]automatic refill',
    subtitle: '[REFILL]automatic refill information',
  },
};

/** One refill type of the confirmation step; the monthly row tells the chosen day once it is chosen. */
export function RefillTypeOption({ refillType, onTap, bloc }: RefillTypeOptionProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const lodra = bloc.isLodra();
  const selected = bloc.getRefillType() === refillType;
  const day = bloc.getScheduledRefillDay();
  // The day replaces the description only on the selected scheduled row and only when above 0: day
  // 15 gives "15" followed directly by the translated text, so any space between them must come
  // from the translation. With day 0 the usual description stays.
  const subtitle =
    refillType === RefillType.scheduled && selected && day > 0
      ? String(day) + t('[REFILL]scheduled refill day')
      : t(texts[refillType].subtitle);
  return (
    <LinedBoxedListItem
      selected={selected}
      selectedColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
      lineColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.grey}
      onTap={onTap}
    >
      <OrvelaInfoListTile
        title={t(texts[refillType].title)}
        subtitle={subtitle}
        highlightTitle={selected}
        useLodraDesign={lodra}
        showArrow={refillType === RefillType.scheduled}
      />
    </LinedBoxedListItem>
  );
}
