/*
 * Draws one add-on row and turns its switch into pending changes in the bloc. Each render first
 * derives the switch position, title, subtitle and options from the add-on and its group. A flip
 * then goes through _switchOn, which either records the change at once or opens a sheet whose
 * callback records it. The row holds no state of its own, so what it shows follows the data it is
 * given.
 */
import type { Extraservice, Groups } from '../../../../DataModels/ExtraServices';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayInputWidget } from '../../../GeneralWidgets/OrvelaOverlayInputWidget';
import { useOverlay } from '../../../Navigation/useOverlay';
import type { DetailsBloc } from '../../DetailsBloc';
import { ChooseExtraServiceOverlay } from './ChooseExtraServiceOverlay';
import { OrvelaSwitch } from '../../../GeneralWidgets/OrvelaSwitch';
import { costText } from './costText';
import styles from './SingleExtraServiceWidget.module.css';

/** The one-off extra data package, whose chooser has a title of its own. */
const oneMonthDataPackage = 'QX4PLM20';
const callForwardingGroup = 'Hringiflutningur';
/** Call forwarding numbers are seven-digit Icelandic phone numbers. */
const forwardingNumberLength = 7;

export interface SingleExtraServiceWidgetProps {
  group: Groups;
  /** The add-on of the row; for a choice it stands for its whole input group. */
  extraService: Extraservice;
  bloc: DetailsBloc;
  /** The switch reacts to the customer. */
  editable: boolean;
}

/**
 * One add-on row with its switch. Nothing is sent from here: a switch is recorded in the bloc as a
 * pending change, after a typed number or a chosen option where the add-on needs one.
 */
export function SingleExtraServiceWidget({
  group,
  extraService,
  bloc,
  editable,
}: SingleExtraServiceWidgetProps) {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const product = extraService;
  const lodra = bloc.isLodra();

  let isOn = product.active === true;
  let title = product.name ?? '';
  // The price is left out for a missing, empty or "0" cost. The comparison is on text, so "1990"
  // shows a price and so does a cost that is not a number.
  let showCost = product.cost !== undefined && product.cost !== '' && product.cost !== '0';
  let subtitle = '';
  let options: Extraservice[] = [];
  if (product.inputType === 'choose') {
    // The options are the products of the group that share this row's inputGroup. If three of them
    // do, this one row stands for all three; a group without products gives an empty list.
    options = (group.products ?? []).filter((other) => other.inputGroup === product.inputGroup);
    // The row is on when one of its options is active, whatever the active flag of product itself
    // says. If several were active, the first in group order would give the subtitle.
    const firstActive = options.find((option) => option.active === true);
    isOn = firstActive !== undefined;
    if (firstActive !== undefined) subtitle = firstActive.name ?? '';
    // The name and cost of product belong to just one option, so the row is titled by the input
    // group and shows no price.
    title = product.inputGroup ?? '';
    showCost = false;
  } else if (product.inputType === 'text' && isOn) {
    subtitle = product.additionalInfo?.description1 ?? '';
  }

  const _inputPopup = () => {
    // Declared ahead of the branches because the callbacks inside each sheet close over it; both
    // branches assign it before it is shown at the end.
    let sheet: OrvelaOverlay;
    if (product.inputType === 'choose') {
      sheet = new OrvelaOverlay({
        color: OrvelaColors.white,
        content: (
          <ChooseExtraServiceOverlay
            title={
              product.productType === oneMonthDataPackage
                ? localizations.translate('[SERVICE DETAILS]extraService EES extra data package title')
                : (product.inputGroup ?? '')
            }
            service={bloc.service}
            options={options}
            onDone={(option) => {
              sheet.remove();
              // The chosen option is recorded, not product, which may be a different member of the
              // same input group.
              bloc.addToPendingExtraServices(option, group, true);
            }}
          />
        ),
      });
    } else {
      // Call forwarding takes digits only, is given a length of seven and has submitOnDone off.
      // Other text add-ons get no length, accept other characters and have submitOnDone on. Either
      // way the field starts with the number already stored, if there is one.
      const forwarding = group.name === callForwardingGroup;
      sheet = new OrvelaOverlay({
        color: OrvelaColors.white,
        content: (
          <OrvelaOverlayInputWidget
            title={localizations.translate('[SERVICE DETAILS]type in number')}
            length={forwarding ? forwardingNumberLength : undefined}
            text={product.additionalInfo?.description1 ?? ''}
            keyboardType={KeyboardType.number}
            digitsOnly={forwarding}
            submitOnDone={!forwarding}
            isLodra={false}
            onConfirm={(text) => {
              sheet.remove();
              bloc.addToPendingExtraServices(product, group, true, text);
            }}
          />
        ),
      });
    }
    sheet.showInContext(overlay);
  };

  const _switchOn = (value: boolean) => {
    // Plain add-ons are recorded in both directions at once. Text and choice add-ons need input
    // before they can be switched on, so that direction opens the sheet and records nothing until
    // its callback runs; a sheet closed without it leaves the pending changes as they were.
    if (product.inputType !== 'text' && product.inputType !== 'choose') {
      bloc.addToPendingExtraServices(product, group, value);
    } else if (value) {
      _inputPopup();
    } else if (product.inputType === 'text') {
      bloc.addToPendingExtraServices(product, group, false);
    } else {
      // Switching a choice off must name the option that is on. With options A and B and B active,
      // B is recorded as off even when the row was built from A.
      const active = options.find((option) => option.active === true);
      if (active !== undefined) bloc.addToPendingExtraServices(active, group, false);
    }
  };

  const titleColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();
  const detailColor = (lodra ? OrvelaColors.white : OrvelaColors.regularText).toCss();
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <span className={styles.title} style={{ color: titleColor }}>
          {title}
          {showCost && <small className={styles.cost}>{costText(product.cost)}</small>}
        </span>
        {subtitle !== '' && (
          <span className={styles.subtitle} style={{ color: detailColor }}>
            {'- ' + subtitle}
          </span>
        )}
      </div>
      <OrvelaSwitch
        value={isOn}
        onChange={_switchOn}
        label={title}
        enabled={editable}
        onColor={lodra ? OrvelaColors.lodraYellow : OrvelaColors.mainBlue}
      />
    </div>
  );
}
