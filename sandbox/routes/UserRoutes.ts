/*
 * Answers contact-card reads and updates for the signed-in customer, and registry look-ups from a
 * fixed list. An update is parsed, checked and stored in the sandbox state under the customer's
 * kennitala; a read takes that entry, or builds a card from the customer fixture when there is
 * none. The look-up touches no stored state.
 */
import type { SandboxCustomer } from '../fixtures/customer.js';
import { fixtureRegistry } from '../fixtures/registry.js';
import { jsonReply, message, SandboxFault, type SandboxRouter } from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { signedInCustomer } from './routeCommons.js';

/** A customer's contact details as the contact-card service keeps them. */
interface ContactDetails {
  email: string;
  mobile: string;
  street: string;
  city: string;
  postalcode: string;
}

/**
 * The signed-in customer's contact card, read and updated, and the national-registry look-up of a
 * kennitala. An update stays until the next reset, so the next read shows it.
 */
export function registerUserRoutes(router: SandboxRouter, state: SandboxState): void {
  // Fetched from the state at each use, since a map captured at registration could outlive a
  // reset.
  const cards = () => state.store('contactCards', () => new Map<string, ContactDetails>());
  const cardOf = (customer: SandboxCustomer): ContactDetails =>
    cards().get(customer.kennitala) ?? {
      email: customer.email,
      mobile: customer.phoneNumbers[0] ?? '',
      street: customer.address.street,
      city: customer.address.city,
      postalcode: customer.address.postalCode,
    };

  router.get('/salesforcepublic/api/v1/contactcard', (request) => {
    const customer = signedInCustomer(request);
    const card = cardOf(customer);
    // The street goes out as `streetAddress` but comes in as `street`, so the two shapes are not
    // interchangeable.
    return jsonReply({
      name: customer.name,
      email: card.email,
      mobile: card.mobile,
      streetAddress: card.street,
      city: card.city,
      postalcode: card.postalcode,
      allowContact: true,
    });
  });

  router.put('/salesforcepublic/api/v1/contactcard', (request) => {
    const customer = signedInCustomer(request);
    const update = readContactDetails(request.json());
    // An empty text skips the pattern, which lets a customer clear the field. "sigga" fails for
    // want of an "@" and a dotted domain.
    if (update.email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(update.email)) {
      throw new SandboxFault(400, texts.badEmail);
    }
    if (update.mobile !== '' && !isMobileNumber(update.mobile)) throw new SandboxFault(400, texts.badMobile);
    // Runs after every check, so a refused update leaves the earlier card as it was.
    cards().set(customer.kennitala, update);
    return jsonReply(message(request, texts.updated));
  });

  router.get('/info/thjodskra/kennitala/:kennitala', (request) => {
    const kennitala = request.segments.kennitala ?? '';
    // Only the shape is tested: "12038" gives 400, while "0101010101" passes here and gives 404 if
    // the list lacks it.
    if (!/^\d{10}$/.test(kennitala)) throw new SandboxFault(400, texts.badKennitala);
    const entry = fixtureRegistry.find((person) => person.kennitala === kennitala);
    if (entry === undefined) throw new SandboxFault(404, texts.notInRegistry);
    return jsonReply({ ...entry });
  });
}

/** A national number of seven digits, or one in international form: a "+" and the digits. */
function isMobileNumber(text: string): boolean {
  // "+3548224567" has ten digits after the "+" and passes; the same digits without the "+" do not.
  return /^(\d{7}|\+\d{8,15})$/.test(text);
}

/** The five keys the app sends, each a text (the empty text for an unset one). */
function readContactDetails(body: unknown): ContactDetails {
  // `typeof` also gives "object" for null and arrays, hence the separate tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new SandboxFault(400, texts.badCard);
  const fields: Record<string, unknown> = { ...body };
  // A missing key reads as undefined and is refused like a number would be. Trimming turns a text
  // of blanks into the empty text, which then counts as unset.
  const text = (key: string): string => {
    const value = fields[key];
    if (typeof value !== 'string') throw new SandboxFault(400, texts.badCard);
    return value.trim();
  };
  return {
    email: text('email'),
    mobile: text('mobile'),
    street: text('street'),
    city: text('city'),
    postalcode: text('postalcode'),
  };
}

const texts = {
  updated: {
    is: 'Samskiptaupplýsingar hafa verið uppfærðar.',
    en: 'Your contact details have been updated.',
  },
  badCard: {
    is: 'Samskiptaupplýsingarnar eru ekki á réttu formi.',
    en: 'The contact details are not in the right form.',
  },
  badEmail: { is: 'Netfangið er ekki gilt.', en: 'The e-mail address is not valid.' },
  badMobile: { is: 'Farsímanúmerið er ekki gilt.', en: 'The mobile number is not valid.' },
  badKennitala: { is: 'Kennitalan er ekki gild.', en: 'The kennitala is not valid.' },
  notInRegistry: {
    is: 'Kennitalan fannst ekki í þjóðskrá.',
    en: 'The kennitala was not found in the national registry.',
  },
};
