import { RegistrationType, registrationTypeText } from '../blocs/RegistrationType';

/** The route of the phone-number entry, named after the way chosen (SMS code or SIM certificate). */
export function registerInputPhoneRouteName(type: RegistrationType): string {
  return 'RegisterInputPhone' + registrationTypeText(type);
}

/** The route of the kennitala entry of the electronic-ID app. */
export const registerKennitalaRouteName =
  'RegisterKennitala' + registrationTypeText(RegistrationType.audkenni);

export const confirmSMSCodeRouteName = 'RegistrationConfirmSMSCode';
export const audkenniPINRouteName = 'RegistrationSelectPINAudkenni';
export const selectPINRouteName = 'RegistrationSelectPIN';
export const confirmCustomerDetailsRouteName = 'RegistrationConfirmCustomerDetails';
