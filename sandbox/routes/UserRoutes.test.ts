import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContactCard } from '../../src/DataModels/ContactCard.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { ThjodskraLookupResponse } from '../../src/DataModels/ThjodskraLookupResponse.js';
import { readClientCredentials, type ClientCredentials } from '../SandboxClientAuth.js';
import { startSandboxServer, type RunningSandbox } from '../SandboxServer.js';
import { fixtureCustomer, FIXTURE_CUSTOMER_TOKEN, OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { callSandbox, type SandboxAnswer } from '../testing/callSandbox.js';
import { registerUserRoutes } from './UserRoutes.js';

let sandbox: RunningSandbox;
let credentials: ClientCredentials;

beforeAll(async () => {
  credentials = readClientCredentials('production', process.cwd());
  sandbox = await startSandboxServer({ port: 0, routes: [registerUserRoutes], log: () => undefined });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  expect((await callSandbox(sandbox.origin, { method: 'POST', path: '/__sandbox/reset' })).status).toBe(204);
});

const contactCard = '/salesforcepublic/api/v1/contactcard';
const registry = (kennitala: string) => `/info/thjodskra/kennitala/${kennitala}`;

function api(
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown; language?: string } = {},
): Promise<SandboxAnswer> {
  const token = options.token === null ? '' : `?token=${options.token ?? FIXTURE_CUSTOMER_TOKEN}`;
  return callSandbox(sandbox.origin, {
    method,
    path: `${path}${token}`,
    credentials,
    headers: { 'accept-language': options.language ?? 'is', 'content-type': 'application/json' },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

describe('contact card', () => {
  it("gives the token's customer's card, read as the app reads it", async () => {
    const answer = await api('GET', contactCard);
    expect(answer.status).toBe(200);
    const card = ContactCard.fromJson(answer.json as JsonMap);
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

  it('keeps an update for the next read, until a reset', async () => {
    const update = new ContactCard({
      email: 'sigga@example.is',
      mobile: '8224567',
      street: 'Skólavörðustígur 3',
      city: 'Reykjavík',
      postalcode: '101',
    });
    const answer = await api('PUT', contactCard, { body: update.toJson(), language: 'en' });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ message: 'Your contact details have been updated.' });
    const read = ContactCard.fromJson((await api('GET', contactCard)).json as JsonMap);
    expect(read).toMatchObject({
      email: 'sigga@example.is',
      street: 'Skólavörðustígur 3',
      name: fixtureCustomer.name,
    });
    const other = ContactCard.fromJson(
      (await api('GET', contactCard, { token: OTHER_CUSTOMER_TOKEN })).json as JsonMap,
    );
    expect(other.email).not.toBe('sigga@example.is');
  });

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
});

describe('national registry', () => {
  it('gives a known person as the app reads them', async () => {
    const answer = await api('GET', registry('1708952739'));
    expect(answer.status).toBe(200);
    expect(ThjodskraLookupResponse.fromJson(answer.json as JsonMap)).toMatchObject({
      name: 'Anna Lísa Björnsdóttir',
      postalcode: 220,
      banned: true,
    });
  });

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
