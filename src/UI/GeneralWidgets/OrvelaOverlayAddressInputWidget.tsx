import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { Address } from './Address';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import styles from './OrvelaOverlayAddressInputWidget.module.css';
import fieldStyles from './SheetTextField.module.css';

export interface OrvelaOverlayAddressInputWidgetProps {
  address?: Address;
  onAddressEntered: (address: Address) => void;
}

/** Sheet content asking for a postal address: street, then postal code and city side by side. */
export function OrvelaOverlayAddressInputWidget({
  address,
  onAddressEntered,
}: OrvelaOverlayAddressInputWidgetProps) {
  const localizations = useLocalizations();
  const [street, setStreet] = useState(address?.street ?? '');
  const [postalCode, setPostalCode] = useState(address?.postalCode ?? '');
  const [city, setCity] = useState(address?.city ?? '');
  const streetField = useRef<HTMLInputElement>(null);
  const postalCodeField = useRef<HTMLInputElement>(null);
  const cityField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    streetField.current?.focus();
  }, []);

  const confirm = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onAddressEntered(new Address({ street, postalCode, city }));
  };
  const fieldColour = { '--focus-color': OrvelaColors.mainBlue.toCss() } as CSSProperties;
  const textColour = { color: OrvelaColors.darkText.toCss() };
  const streetHint = localizations.translate('[ADDRESS]Street');
  const postalCodeHint = localizations.translate('[ADDRESS]PostalCode');
  const cityHint = localizations.translate('[ADDRESS]City');

  return (
    <div className={styles.sheet}>
      <p className={styles.title} style={textColour}>
        {localizations.translate('[ADDRESS]Address')}
      </p>
      <div className={fieldStyles.field} style={fieldColour}>
        <input
          ref={streetField}
          className={fieldStyles.input}
          style={textColour}
          type="text"
          placeholder={streetHint}
          aria-label={streetHint}
          enterKeyHint="next"
          value={street}
          onChange={(event) => setStreet(event.target.value)}
          onKeyDown={(event) => {
            if (isActionKey(event)) postalCodeField.current?.focus();
          }}
        />
      </div>
      <div className={styles.row}>
        <div className={`${fieldStyles.field} ${styles.postalCode}`} style={fieldColour}>
          <input
            ref={postalCodeField}
            className={fieldStyles.input}
            style={textColour}
            type="text"
            placeholder={postalCodeHint}
            aria-label={postalCodeHint}
            enterKeyHint="next"
            value={postalCode}
            onChange={(event) => setPostalCode(event.target.value)}
            onKeyDown={(event) => {
              if (isActionKey(event)) cityField.current?.focus();
            }}
          />
        </div>
        <div className={`${fieldStyles.field} ${styles.city}`} style={fieldColour}>
          <input
            ref={cityField}
            className={fieldStyles.input}
            style={textColour}
            type="text"
            placeholder={cityHint}
            aria-label={cityHint}
            enterKeyHint="done"
            value={city}
            onChange={(event) => setCity(event.target.value)}
            onKeyDown={(event) => {
              if (isActionKey(event)) confirm();
            }}
          />
        </div>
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

/** The keyboard's action key ("next" or "done"); it never submits a form of its own. */
function isActionKey(event: KeyboardEvent<HTMLInputElement>): boolean {
  if (event.key !== 'Enter') return false;
  event.preventDefault();
  return true;
}
