/*
 * Drives the contact-card and national-registry routes through the sandbox's `api` helper and
 * reads successful replies with the app's own `ContactCard` and `ThjodskraLookupResponse`, so a
 * reply shape the app cannot read fails here. Calls that name no token are expected to act as
 * `fixtureCustomer`, and a second customer's token shows that cards are kept apart. Refusals are
 * checked by status and by a body that holds nothing but a `message`.
 */
import { describe, expect, it } from 'vitest';
import { ContactCard } from '../../src/DataModels/ContactCard.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { ThjodskraLookupResponse } from '../../src/DataModels/ThjodskraLookupResponse.js';
import { fixtureCustomer, OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerUserRoutes } from './UserRoutes.js';

const sandbox = routeTestSandbox([registerUserRoutes]);
const api = sandbox.api;

const contactCard = '/salesforcepublic/api/v1/contactcard';

const registry = (kennitala: string) => `/info/thjodskra/kennitala/${kennitala}`;

describe('contact card', () => {
  it("gives the token's customer's card, read as the app reads it", async () => {
    const answer = await api('GET', contactCard);
    expect(answer.status).toBe(200);
    const card = ContactCard.fromJson(answer.json as JsonMap);
    // The handler puts no `httpStatusCode` in its reply, so this value has to come from the
    // reading side.
    expect(card).toMatchObject({
      name: fixtureCustomer.name,
      email: fixtureCustomer.email,
      mobile: '6951234',
      street: 'Laugavegur 28b',
      postalcode: '101',
      httpStatusCode: 200,
    });
    const other = ContactCard.fromJson(
      (await api('GET', contactCard, { token: OTHER_CUSTOMER_TOKEN })).json as JsonMap,
    );
    expect(other.name).not.toBe(fixtureCustomer.name);
  });

  // Both accepted forms must come back exactly as sent: the route stores the number without adding
  // or removing a country code.
  it.each(['8224567', '+3548224567'])(
    'keeps an update with the mobile number %s for the next read',
    async (mobile) => {
      const update = new ContactCard({
        email: 'sigga@example.is',
        mobile,
        street: 'Skólavörðustígur 3',
        city: 'Reykjavík',
        postalcode: '101',
      });
      const answer = await api('PUT', contactCard, { body: update.toJson(), language: 'en' });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ message: 'Your contact details have been updated.' });
      const read = ContactCard.fromJson((await api('GET', contactCard)).json as JsonMap);
      // The update carries no name, so the fixture name here shows that a stored card does not
      // replace the customer's own name.
      expect(read).toMatchObject({
        email: 'sigga@example.is',
        mobile,
        street: 'Skólavörðustígur 3',
        name: fixtureCustomer.name,
      });
      const other = ContactCard.fromJson(
        (await api('GET', contactCard, { token: OTHER_CUSTOMER_TOKEN })).json as JsonMap,
      );
      expect(other.email).not.toBe('sigga@example.is');
    },
  );

  // The options are spread over a valid body of empty texts, so the token rows can fail only on
  // the token, while the body rows replace that body whole.
  it.each([
    ['an unknown token', { token: 'not-issued' }, 401],
    ['no token', { token: null }, 401],
    [
      'a bad e-mail address',
      { body: { email: 'sigga', mobile: '', street: '', city: '', postalcode: '' } },
      400,
    ],
    [
      'a key that is not text',
      { body: { email: '', mobile: 6951234, street: '', city: '', postalcode: '' } },
      400,
    ],
  ])('refuses an update with %s with a message', async (_label, options, status) => {
    const answer = await api('PUT', contactCard, {
      body: { email: '', mobile: '', street: '', city: '', postalcode: '' },
      ...options,
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  // Three digits, a "+" with three digits where at least eight are needed, and seven digits broken
  // by a hyphen.
  it.each(['695', '+354', '695-1234'])('refuses the mobile number %s with a message', async (mobile) => {
    const answer = await api('PUT', contactCard, {
      body: { email: '', mobile, street: '', city: '', postalcode: '' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('national registry', () => {
  it('gives a known person as the app reads them', async () => {
    const answer = await api('GET', registry('1708952739'));
    expect(answer.status).toBe(200);
    // The postal code is a number here, whereas the contact card gives it as text.
    expect(ThjodskraLookupResponse.fromJson(answer.json as JsonMap)).toMatchObject({
      name: 'Anna Lísa Björnsdóttir',
      postalcode: 220,
      banned: true,
    });
  });

  // The last row uses a well-formed kennitala, so a 401 cannot be confused with the 400 or 404 of
  // the rows above. An undefined token leaves the choice to the helper; null is what sends none.
  it.each([
    ['an unknown kennitala', registry('0101010101'), undefined, 404],
    ['a kennitala that is not ten digits', registry('12038'), undefined, 400],
    ['an unknown token', registry(fixtureCustomer.kennitala), 'not-issued', 401],
  ])('refuses %s with a message', async (_label, path, token, status) => {
    const answer = await api('GET', path, { token });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});
