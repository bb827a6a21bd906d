/*
 * Draws the automatic-payment box: a prompt with a switch and, while the payments are on, a row
 * with a pencil button. It keeps no state of its own. The parent's value decides what is drawn and
 * both actions go back up through callbacks, so a touch moves nothing here until the parent
 * renders the box with a new value.
 */
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaIconButton } from '../../GeneralWidgets/Buttons/OrvelaIconButton';
import { EdgeInsets } from '../../GeneralWidgets/EdgeInsets';
import { OrvelaInfoCustomChildListTile } from '../../GeneralWidgets/OrvelaInfoCustomChildListTile';
import { OrvelaSwitch } from '../../GeneralWidgets/OrvelaSwitch';
import styles from './AutomaticPaymentsBox.module.css';

export interface AutomaticPaymentsBoxProps {
  /**
   * Sets the switch and decides whether the edit row is rendered at all. A touch reports the
   * opposite of this prop, not a value from the switch: while it is false, the parent receives
   * true.
   */
  hasAutomaticPayments: boolean;
  /** The switch was touched; it shows `hasAutomaticPayments` until the server says otherwise. */
  onSwitchChanged: (value: boolean) => void;
  /** The pencil: register another card in place of the one registered. */
  onEdit: () => void;
}

const pencilPadding = EdgeInsets.all(10);
const lineColor = OrvelaColors.fromHex('f2f2f2');

/** Whether invoices are paid automatically by card, with the way to a new card while they are. */
export function AutomaticPaymentsBox({
  hasAutomaticPayments,
  onSwitchChanged,
  onEdit,
}: AutomaticPaymentsBoxProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // Serves as both the tile's title and the switch's accessible name, so a new wording changes
  // both together.
  const prompt = t('[INVOICE LIST]automatic payments prompt');
  // Shown as text and also given to the pencil button as its label, since the button itself shows
  // just an icon.
  const editTitle = t('[INVOICE LIST]automatic payments edit title');
  return (
    <div className={styles.box} style={{ backgroundColor: OrvelaColors.lightGrey.toCss() }}>
      <div className={styles.line} style={{ backgroundColor: lineColor.toCss() }} />
      <div className={styles.promptRow}>
        <OrvelaInfoCustomChildListTile
          title={prompt}
          subtitle={t('[INVOICE LIST]automatic payments prompt info')}
          trailing={
            <OrvelaSwitch
              value={hasAutomaticPayments}
              label={prompt}
              onChange={() => onSwitchChanged(!hasAutomaticPayments)}
            />
          }
        />
      </div>
      {hasAutomaticPayments && (
        <>
          <div className={styles.line} style={{ backgroundColor: lineColor.toCss() }} />
          <div className={styles.editRow}>
            <span className={styles.editTitle} style={{ color: OrvelaColors.darkText.toCss() }}>
              {editTitle}
            </span>
            <OrvelaIconButton
              icon="assets/svg/pencil.svg"
              label={editTitle}
              padding={pencilPadding}
              selectedColor={OrvelaColors.mainBlue}
              onTap={onEdit}
            />
          </div>
        </>
      )}
    </div>
  );
}
