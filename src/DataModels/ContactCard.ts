import { BasicAPIResponse, type BasicAPIResponseOptions } from './BasicAPIResponse';
import { readBool, readText, type JsonMap } from './JsonReaders';

export interface ContactCardOptions extends BasicAPIResponseOptions {
  city?: string;
  email?: string;
  mobile?: string;
  name?: string;
  postalcode?: string;
  street?: string;
}

/**
 * The customer's contact details as the operator's contact-card service keeps them. Made from the
 * card fields alone it carries no status; a failed read carries only the status and the error text.
 */
export class ContactCard extends BasicAPIResponse {
  name?: string;
  email?: string;
  mobile?: string;
  street?: string;
  city?: string;
  postalcode?: string;

  constructor(options: ContactCardOptions = {}) {
    super(options);
    this.name = options.name;
    this.email = options.email;
    this.mobile = options.mobile;
    this.street = options.street;
    this.city = options.city;
    this.postalcode = options.postalcode;
  }

  /** The service reads the street as "streetAddress" but takes it back as "street". */
  static override fromJson(json: JsonMap): ContactCard {
    const card = new ContactCard({
      ...BasicAPIResponse.optionsFromJson(json),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      mobile: readText(json, 'mobile'),
      street: readText(json, 'streetAddress'),
      city: readText(json, 'city'),
      postalcode: readText(json, 'postalcode'),
    });
    // Part of the reply, but nothing in the app uses it; a value of the wrong type still fails the read.
    readBool(json, 'allowContact');
    return card;
  }

  /** The update's body: the name is the registry's and is not sent; an unset field goes as the empty text. */
  toJson(): Record<string, string> {
    return {
      email: this.email ?? '',
      mobile: this.mobile ?? '',
      street: this.street ?? '',
      city: this.city ?? '',
      postalcode: this.postalcode ?? '',
    };
  }
}
