/** How a phone proves who its user is when it registers. */
export enum RegistrationType {
  /** Nothing chosen yet. */
  unknown,
  /** An SMS code sent to the phone number. */
  SMS,
  /** The electronic certificate on the phone's SIM card, asked for by phone number. */
  rafraen,
  /** The electronic-ID app, asked for by kennitala. */
  audkenni,
}

/** The type's text form, such as "RegistrationType.SMS"; the welcome screen puts it into route names. */
export function registrationTypeText(type: RegistrationType): string {
  return 'RegistrationType.' + RegistrationType[type];
}
