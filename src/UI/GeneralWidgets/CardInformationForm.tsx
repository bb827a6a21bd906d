import cardValidator from 'card-validator';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type ClipboardEvent,
  type Ref,
} from 'react';
import { Owner, PaymentInfo, RegisterOrUpdateSavedCard, type SavedCard } from '../../DataModels/SavedCard';
import { CardUtils } from '../../Extras/CardUtils';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import { CustomInputFormatter } from './CustomInputFormatter';
import { digitsOnly, pastedDigits } from './digitsOnly';
import { KeyboardType, keyboardAttributes } from './KeyboardType';
import { NamefromThjodskra } from './NamefromThjodskra';
import { OrvelaSwitch } from './OrvelaSwitch';
import { PageHeader } from './Texts/PageHeader';
import { ThjodskraInformationBloc } from './ThjodskraInformationBloc';
import styles from './CardInformationForm.module.css';

export interface CardInformationFormProps {
  /** Gets the card once the user confirms a valid form; the form itself stays open. */
  onConfirm: (card: RegisterOrUpdateSavedCard) => void;
  /** The card is saved: no save switch, saving on, and the fields filled from `savedCard`. */
  forceSaveCard: boolean;
  /** The card cannot be saved: no save switch and saving off, unless `forceSaveCard`. */
  hideSaveSwitch: boolean;
  /** The line's saved card: it fills the fields when saving is forced, and names the card replaced. */
  savedCard?: SavedCard;
  useLodraDesign: boolean;
  /** The header's highlighted subtitle. */
  subtitle?: string;
  showEmail: boolean;
}

/**
 * The one form where a payment card is typed: number, expiry, CVC, the receipt's e-mail and, for a
 * card to be saved, the owner's kennitala with the name the national registry gives for it. It reports
 * the card to its caller and saves, verifies and sends nothing itself. A card kept for this one payment
 * has an empty owner kennitala.
 *
 * Nothing typed here is logged or kept beyond the form; the browser is offered only its standard
 * payment-card autofill.
 */
export function CardInformationForm({
  onConfirm,
  forceSaveCard,
  hideSaveSwitch,
  savedCard,
  useLodraDesign,
  subtitle,
  showEmail,
}: CardInformationFormProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const lookup = useListenable(useOwnedNotifier(() => new ThjodskraInformationBloc()));
  const [fields, setFields] = useState<CardFields>(() =>
    fillFromSavedCard(emptyFields, forceSaveCard, savedCard),
  );
  const [saveSwitch, setSaveSwitch] = useState(false);
  const saveCard = forceSaveCard || saveSwitch;
  const [errors, setErrors] = useState<FieldErrors>({});

  const form = useRef<HTMLDivElement>(null);
  const expiryField = useRef<HTMLInputElement>(null);
  const cvcField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);

  // The look-up ends after the typing that started it: it validates what stands in the form by then.
  const latest = useRef({ fields, saveCard, showEmail });
  useEffect(() => {
    latest.current = { fields, saveCard, showEmail };
  });

  const validateLatest = () => {
    const { fields: current, ...shown } = latest.current;
    setErrors(validateCardFields(current, shown));
  };

  const lookUp = (kennitala: string) => {
    void lookup.getCustomerByKennitala(kennitala).then(validateLatest);
  };

  // A saved card's owner is looked up as soon as the form opens with their kennitala.
  const initialKennitala = useRef(fields.kennitala);
  useEffect(() => {
    if (initialKennitala.current.length === kennitalaLength) lookUp(initialKennitala.current);
    // Only the kennitala the form opened with; later ones start their look-up as they are typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (name: keyof CardFields, text: string): CardFields => {
    const next = fillFromSavedCard({ ...fields, [name]: text }, forceSaveCard, savedCard);
    setFields(next);
    if (next.kennitala !== fields.kennitala) {
      lookup.forgetCustomer();
      if (next.kennitala.length === kennitalaLength) lookUp(next.kennitala);
    }
    return next;
  };

  const onCardNumber = (event: ChangeEvent<HTMLInputElement>) => {
    const text = groupedDigits(event.target, cardNumberFormatter);
    update('cardNumber', text);
    if (text.length === cardNumberFormatter.maxLength && fields.cardNumber.length !== text.length) {
      expiryField.current?.focus();
    }
  };

  const onExpiry = (event: ChangeEvent<HTMLInputElement>) => {
    const text = groupedDigits(event.target, expiryFormatter);
    update('expiry', text);
    if (text.length === expiryFormatter.maxLength && fields.expiry.length !== text.length) {
      cvcField.current?.focus();
    }
  };

  const onCvc = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    update('cvc', text);
    if (text.length === 3 && fields.cvc.length !== 3) {
      if (emailField.current) emailField.current.focus();
      else focusAfter(form.current, event.target);
    }
  };

  const onEmail = (event: ChangeEvent<HTMLInputElement>) => {
    const next = update('email', event.target.value);
    if (!saveCard && next.email !== '') setErrors(validateCardFields(next, { showEmail, saveCard }));
  };

  const confirm = () => {
    const found = validateCardFields(fields, { showEmail, saveCard });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onConfirm(buildCard(fields, { showEmail, saveCard, savedCard, lookup }));
  };

  const palette = useLodraDesign ? lodraPalette : plainPalette;
  const paletteStyle = {
    '--field-text': palette.text.toCss(),
    '--field-line': palette.line.toCss(),
    '--field-focus': palette.focus.toCss(),
  } as CSSProperties;

  return (
    <div ref={form} className={styles.form} style={paletteStyle}>
      <PageHeader
        title={t('[REFILL]card')}
        subtitle={subtitle}
        highlightSubtitle={subtitle !== undefined}
        isLodra={useLodraDesign}
        hideBackButton
      />
      <CardField
        label={t('[REFILL]cardnumber')}
        placeholder="0000 0000 0000 0000"
        value={fields.cardNumber}
        onChange={onCardNumber}
        error={errors.cardNumber && t(errors.cardNumber)}
        keyboardType={KeyboardType.number}
        autoComplete="cc-number"
      />
      <div className={styles.row}>
        <CardField
          label={t('[REFILL]validTo')}
          placeholder="00 / 00"
          value={fields.expiry}
          onChange={onExpiry}
          error={errors.expiry && t(errors.expiry)}
          keyboardType={KeyboardType.number}
          autoComplete="cc-exp"
          inputRef={expiryField}
        />
        <CardField
          label="CVC"
          placeholder="XXX"
          value={fields.cvc}
          onChange={onCvc}
          error={errors.cvc && t(errors.cvc)}
          keyboardType={KeyboardType.number}
          autoComplete="cc-csc"
          inputRef={cvcField}
        />
      </div>
      {showEmail && (
        <CardField
          label={t('[REFILL]email')}
          placeholder="nafn@daemi.is"
          value={fields.email}
          onChange={onEmail}
          error={errors.email && t(errors.email)}
          keyboardType={KeyboardType.emailAddress}
          autoComplete="email"
          inputRef={emailField}
        />
      )}
      {!forceSaveCard && !hideSaveSwitch && (
        <div className={styles.saveRow}>
          <span
            className={styles.saveText}
            style={{ color: (useLodraDesign ? OrvelaColors.white : OrvelaColors.regularText).toCss() }}
          >
            {t('[REFILL]save card')}
          </span>
          <OrvelaSwitch
            value={saveSwitch}
            onChange={setSaveSwitch}
            label={t('[REFILL]save card')}
            onColor={useLodraDesign ? OrvelaColors.lodraYellow : OrvelaColors.mainBlue}
          />
        </div>
      )}
      {saveCard && (
        <CardField
          label={t('[REFILL]kennitala')}
          placeholder="0000000000"
          value={fields.kennitala}
          onChange={(event) => update('kennitala', digitsOnly(event.target.value))}
          onPaste={(event) => update('kennitala', pastedDigits(event))}
          error={errors.kennitala && t(errors.kennitala)}
          keyboardType={KeyboardType.number}
          autoComplete="off"
        />
      )}
      <NamefromThjodskra bloc={lookup} saveCard={saveCard} useLodraDesign={useLodraDesign} />
      <div className={styles.button}>
        <OrvelaMainButton
          onTap={confirm}
          title={t('[REFILL]confirm')}
          type={OrvelaMainButtonType.confirm}
          enabled={saveCard || !showEmail || fields.email !== ''}
          {...(useLodraDesign
            ? {
                color: OrvelaColors.lodraBlue,
                textColor: OrvelaColors.lodraYellow,
                disabledColor: OrvelaColors.lodraBlueLighter,
                disabledTextColor: OrvelaColors.lodraBlue,
              }
            : {})}
        />
      </div>
    </div>
  );
}

/** The texts of the form's fields, as typed (with the grouping blanks). */
export interface CardFields {
  readonly cardNumber: string;
  readonly expiry: string;
  readonly cvc: string;
  readonly email: string;
  readonly kennitala: string;
}

/** The translation key of each field's message; a field without one passed. */
export type FieldErrors = Partial<Record<keyof CardFields, string>>;

/** Every rule of the shown fields: the e-mail only when shown, the kennitala only for a card to be saved. */
export function validateCardFields(
  fields: CardFields,
  { showEmail, saveCard }: { showEmail: boolean; saveCard: boolean },
  today: Date = new Date(),
): FieldErrors {
  const errors: FieldErrors = {};
  const cardNumber = withoutBlanks(fields.cardNumber);
  if (cardNumber === '') errors.cardNumber = '[REFILL]cardnumber validate input';
  else if (cardNumber.length !== 16) errors.cardNumber = '[REFILL]cardnumber validate length';
  // The saved card's masked number stands for the card the operator already holds.
  else if (!cardValidator.number(cardNumber).isValid && !cardNumber.includes('xxxxxx')) {
    errors.cardNumber = '[REFILL]cardnumber validate general';
  }

  const expiry = withoutBlanks(fields.expiry);
  if (expiry === '') errors.expiry = '[REFILL]validTo validate input';
  else if (expiry.length !== 4) errors.expiry = '[REFILL]validTo validate length';
  else if (!CardUtils.validateDate(expiry, today)) errors.expiry = '[REFILL]validTo validate not valid';

  if (fields.cvc === '') errors.cvc = '[REFILL]cvc validate input';
  else if (fields.cvc.length !== 3 && fields.cvc.length !== 4) errors.cvc = '[REFILL]cvc validate length';

  if (showEmail && fields.email === '') errors.email = '[REFILL]email validate input';

  if (saveCard) {
    if (fields.kennitala === '') errors.kennitala = '[REFILL]kennitala validate input';
    else if (fields.kennitala.length !== kennitalaLength) {
      errors.kennitala = '[REFILL]kennitala validate length';
    }
  }
  return errors;
}

const kennitalaLength = 10;
const cardNumberFormatter = new CustomInputFormatter(4, 19);
const expiryFormatter = new CustomInputFormatter(2, 5);

const emptyFields: CardFields = { cardNumber: '', expiry: '', cvc: '', email: '', kennitala: '' };

/** While saving is forced, a field left empty takes the saved card's value again. The CVC never does. */
function fillFromSavedCard(fields: CardFields, forceSaveCard: boolean, savedCard: SavedCard | undefined) {
  if (!forceSaveCard || savedCard === undefined) return fields;
  return {
    cardNumber: fields.cardNumber || (savedCard.cardnumber ?? ''),
    expiry: fields.expiry || (savedCard.validTo ?? ''),
    cvc: fields.cvc,
    email: fields.email || (savedCard.owner?.email ?? ''),
    kennitala: fields.kennitala || (savedCard.owner?.kennitala ?? ''),
  };
}

/**
 * The card as its callers use it: the number and expiry without blanks, the owner as the latest
 * registry look-up gave them. A card that is not to be saved carries no owner but the e-mail, even when a
 * kennitala was typed before saving was switched off: its callers take any kennitala for a card to save.
 */
function buildCard(
  fields: CardFields,
  {
    showEmail,
    saveCard,
    savedCard,
    lookup,
  }: { showEmail: boolean; saveCard: boolean; savedCard?: SavedCard; lookup: ThjodskraInformationBloc },
): RegisterOrUpdateSavedCard {
  const person = saveCard ? lookup.result : undefined;
  return new RegisterOrUpdateSavedCard({
    registeredBy: savedCard?.accountNumber ?? '',
    paymentInfo: new PaymentInfo({
      cardnumber: withoutBlanks(fields.cardNumber),
      validTo: withoutBlanks(fields.expiry),
      cvc: fields.cvc,
    }),
    owner: new Owner({
      kennitala: saveCard ? fields.kennitala : '',
      name: person?.name ?? '',
      address: person?.address ?? '',
      postcode: saveCard ? lookup.getCustomerPostcode() : '',
      email: showEmail ? fields.email : '',
    }),
  });
}

function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}

/** The field's new text: digits only, grouped by the formatter. */
function groupedDigits(input: HTMLInputElement, formatter: CustomInputFormatter): string {
  const raw = input.value;
  const cursor = input.selectionStart ?? raw.length;
  const digits = raw.replace(/\D/g, '');
  const digitsBeforeCursor = raw.slice(0, cursor).replace(/\D/g, '').length;
  return formatter.formatEditUpdate(
    { text: '', selectionBase: 0, selectionExtent: 0 },
    { text: digits, selectionBase: digitsBeforeCursor, selectionExtent: digitsBeforeCursor },
  ).text;
}

/** Moves the focus to the form's next control after `element`, in the order the form shows them. */
function focusAfter(container: HTMLElement | null, element: HTMLElement): void {
  if (container === null) return;
  const controls = [...container.querySelectorAll<HTMLElement>('input, [role="switch"], [tabindex="0"]')];
  controls[controls.indexOf(element) + 1]?.focus();
}

const plainPalette = {
  text: OrvelaColors.darkText,
  line: OrvelaColors.darkText,
  focus: OrvelaColors.mainBlue,
};
const lodraPalette = {
  text: OrvelaColors.white,
  line: OrvelaColors.lodraBlue,
  focus: OrvelaColors.lodraYellow,
};

interface CardFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onPaste?: (event: ClipboardEvent<HTMLInputElement>) => void;
  /** The translated message under the field. */
  error: string | undefined;
  keyboardType: KeyboardType;
  autoComplete: string;
  inputRef?: Ref<HTMLInputElement>;
}

function CardField({
  label,
  placeholder,
  value,
  onChange,
  onPaste,
  error,
  keyboardType,
  autoComplete,
  inputRef,
}: CardFieldProps) {
  const errorId = useId();
  return (
    <div className={styles.field}>
      <label className={styles.field}>
        <span className={styles.label}>{label}</span>
        <input
          ref={inputRef}
          className={styles.input}
          {...keyboardAttributes(keyboardType)}
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          onPaste={onPaste}
          autoComplete={autoComplete}
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
        />
      </label>
      {error !== undefined && (
        <span id={errorId} className={styles.error} role="alert" style={{ color: OrvelaColors.red.toCss() }}>
          {error}
        </span>
      )}
    </div>
  );
}
