import type { CardInformationFormProps } from '../../../GeneralWidgets/CardInformationForm';
import { formCard } from './invoiceFixtures';

/** Stands in for the card form, whose own tests cover the typing: one button reports a valid card. */
export function FakeCardInformationForm({
  onConfirm,
  subtitle,
  hideSaveSwitch,
  showEmail,
}: CardInformationFormProps) {
  return (
    <div data-testid="card-form" data-hide-save-switch={hideSaveSwitch} data-show-email={showEmail}>
      {subtitle !== undefined && <p>{subtitle}</p>}
      <button type="button" onClick={() => onConfirm(formCard())}>
        Nota kort
      </button>
    </div>
  );
}
