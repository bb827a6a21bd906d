/**
 * A suggestion for the operator. The caller fills in what the customer wrote; the service call adds the
 * phone's operating system and type and the app version before sending it.
 */
export class SuggestionCaseInput {
  title?: string;
  /** What the customer wrote, followed by the app version once the call completes it. */
  description?: string;
  operatingSystem?: string;
  deviceType?: string;
  /** The customer wants to hear when the case is resolved. */
  shouldContact?: boolean;
  /** "sms" or "email". */
  contactMethod?: string;
  mobileNumber?: string;
  email?: string;
  kennitala?: string;

  constructor(fields: SuggestionCaseFields = {}) {
    Object.assign(this, fields);
  }

  /** Every key, in the operator's order, an unset value as null. */
  toJson(): Record<string, string | boolean | null> {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      operatingSystem: this.operatingSystem ?? null,
      deviceType: this.deviceType ?? null,
      shouldContact: this.shouldContact ?? null,
      contactMethod: this.contactMethod ?? null,
      mobileNumber: this.mobileNumber ?? null,
      email: this.email ?? null,
      kennitala: this.kennitala ?? null,
    };
  }
}

export type SuggestionCaseFields = Partial<
  Pick<
    SuggestionCaseInput,
    | 'title'
    | 'description'
    | 'operatingSystem'
    | 'deviceType'
    | 'shouldContact'
    | 'contactMethod'
    | 'mobileNumber'
    | 'email'
    | 'kennitala'
  >
>;
