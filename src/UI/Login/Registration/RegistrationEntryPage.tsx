import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { BlueSpinner } from './BlueSpinner';
import { RegistrationInputField, type RegistrationInputFieldProps } from './RegistrationInputField';
import { RegistrationPage } from './RegistrationPage';
import type { StepRequest } from './useStepRequest';

export interface RegistrationEntryPageProps extends Omit<RegistrationInputFieldProps, 'inputRef'> {
  title: string;
  subtitle: string;
  continueTitle: string;
  onContinue: () => void;
  /**
   * The step's request: while it runs, the spinner stands in for the label and the field, named by the
   * field's label.
   */
  step: Pick<StepRequest, 'loading' | 'field'>;
}

/**
 * A registration step that asks for one entry: its header, the field and the always-enabled Continue,
 * which the keyboard's Enter key in the field presses as well.
 */
export function RegistrationEntryPage({
  title,
  subtitle,
  continueTitle,
  onContinue,
  step,
  ...field
}: RegistrationEntryPageProps) {
  return (
    <RegistrationPage
      bottom={
        <OrvelaMainButton onTap={onContinue} title={continueTitle} type={OrvelaMainButtonType.confirm} />
      }
    >
      <PageHeader title={title} subtitle={subtitle} />
      {step.loading ? (
        <BlueSpinner label={field.label} />
      ) : (
        <RegistrationInputField {...field} inputRef={step.field} onEnter={onContinue} />
      )}
    </RegistrationPage>
  );
}
