/*
 * Holds the three parts of an address as separate texts while the user edits them, and builds an
 * `Address` only on confirming. The action key leads from street to postal code to city through
 * the field refs, and in the city field it does the same as the button.
 */
import { useEffect, useRef, useState } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { Address } from './Address';
import { AddressSheetField } from './AddressSheetField';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import { useSheetTitleId } from './SheetTitleContext';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './OrvelaOverlayAddressInputWidget.module.css';

export interface OrvelaOverlayAddressInputWidgetProps {
  /**
   * Supplies the starting texts only; it is read on the first render, so passing another address
   * later does not change the fields.
   */
  address?: Address;
  onAddressEntered: (address: Address) => void;
}

/** Sheet content asking for a postal address: street, then postal code and city side by side. */
export function OrvelaOverlayAddressInputWidget({
  address,
  onAddressEntered,
}: OrvelaOverlayAddressInputWidgetProps) {
  // Goes on the title paragraph, which marks it as the title of the surrounding sheet.
  const titleId = useSheetTitleId();
  const localizations = useLocalizations();
  const [street, setStreet] = useState(address?.street ?? '');
  const [postalCode, setPostalCode] = useState(address?.postalCode ?? '');
  const [city, setCity] = useState(address?.city ?? '');
  const streetField = useRef<HTMLInputElement>(null);
  const postalCodeField = useRef<HTMLInputElement>(null);
  const cityField = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to mounting, when the ref is already set; running it on
  // later renders would pull the focus back to the street during typing.
  useEffect(() => {
    streetField.current?.focus();
  }, []);

  // Shared by the button and the city field's action key. It gives up the focus before reporting,
  // so the keyboard is told to close before the owner reacts. Nothing is checked or trimmed: three
  // untouched empty fields are reported as three empty texts, and the `address` passed in is left
  // as it was.
  const confirm = () => {
    dropKeyboardFocus();
    onAddressEntered(new Address({ street, postalCode, city }));
  };

  return (
    <div className={styles.sheet}>
      <p id={titleId} className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
        {localizations.translate('[ADDRESS]Address')}
      </p>
      <AddressSheetField
        fieldRef={streetField}
        hint={localizations.translate('[ADDRESS]Street')}
        autoComplete="street-address"
        value={street}
        onChange={setStreet}
        enterKeyHint="next"
        onAction={() => postalCodeField.current?.focus()}
      />
      <div className={styles.row}>
        <AddressSheetField
          fieldRef={postalCodeField}
          hint={localizations.translate('[ADDRESS]PostalCode')}
          autoComplete="postal-code"
          value={postalCode}
          onChange={setPostalCode}
          enterKeyHint="next"
          onAction={() => cityField.current?.focus()}
          className={styles.postalCode}
        />
        <AddressSheetField
          fieldRef={cityField}
          hint={localizations.translate('[ADDRESS]City')}
          autoComplete="address-level2"
          value={city}
          onChange={setCity}
          enterKeyHint="done"
          onAction={confirm}
          className={styles.city}
        />
      </div>
      <div className={styles.button}>
        <OrvelaMainButton
          onTap={confirm}
          title={localizations.translate('[INPUT POPUP]confirm button')}
          type={OrvelaMainButtonType.confirm}
        />
      </div>
    </div>
  );
}
