/*
 * Draws one service row whose switch position lives in the row itself. A change flips that local
 * state and then calls `onToggle`, which gets no value, so the owner has to track the choice in
 * step with the row. Renaming is left wholly to the owner through `onEdit`.
 */
import { useState } from 'react';
import type { OrvelaService } from '../../../DataModels/OrvelaService';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaIconButton } from '../../GeneralWidgets/Buttons/OrvelaIconButton';
import { EdgeInsets } from '../../GeneralWidgets/EdgeInsets';
import { OrvelaSwitch } from '../../GeneralWidgets/OrvelaSwitch';
import styles from './SelectHomeListItem.module.css';

export interface SelectHomeListItemProps {
  service: OrvelaService;
  onToggle?: () => void;
  onEdit: () => void;
  /** The switch's state when the row is made; from then on the row keeps its own. */
  isOn: boolean;
}

const pencilPadding = EdgeInsets.all(13);

/** One service in the chooser: its name and plan or kind, a rename button and the shown/hidden switch. */
export function SelectHomeListItem({ service, onToggle, onEdit, isOn }: SelectHomeListItemProps) {
  const localizations = useLocalizations();
  const [on, setOn] = useState(isOn);
  const name = service.displayName();
  // A mobile service shows its plan, other services their kind; a missing text becomes an empty
  // line.
  const subtitle = (service.isMobile() ? service.tariffVariantName : service.serviceCodeDescription) ?? '';

  const toggle = () => {
    // Without a handler the switch stays where it is, so it never shows a choice that nobody was
    // told about.
    if (onToggle === undefined) return;
    setOn((value) => !value);
    onToggle();
  };
  const toggleEditMode = () => onEdit();

  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
      <OrvelaIconButton
        icon="assets/svg/pencil.svg"
        onTap={toggleEditMode}
        padding={pencilPadding}
        label={`${localizations.translate('[SELECT VISIBLE SERVICES]edit service name')}: ${name}`}
        color={OrvelaColors.tabbarGrey}
      />
      <OrvelaSwitch value={on} onChange={toggle} label={name} />
    </div>
  );
}
