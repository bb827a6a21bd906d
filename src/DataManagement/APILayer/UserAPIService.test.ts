/*
 * Covers reading and updating the contact card and looking up a person by kennitala, all against a
 * scripted transport. The card calls answer with their own response types, which carry the status
 * themselves, while the look-up wraps its record in a general response with a data field. The
 * tests follow which token is sent, how fields are named on the wire, and how a refusal, a missing
 * reply and an unreadable body differ for the caller. Shared module state is set up before each
 * test and the token and translations are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContactCard } from '../../DataModels/ContactCard';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { UserAPIService } from './UserAPIService';

const generalError = 'Almenn villa kom upp';
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The stored token is unlike the ones passed to getContactCard, so the query reveals which of
  // the two was used.
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('stored-token') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

describe('contact card calls', () => {
  it('reads the card with the token it is given, not the stored one', async () => {
    transport.reply('GET', '/salesforcepublic/api/v1/contactcard', {
      json: {
        name: 'Jóna Jónsdóttir',
        email: 'jona@example.is',
        mobile: '8201234',
        streetAddress: 'Laugavegur 1',
        city: 'Reykjavík',
        postalcode: '101',
        allowContact: false,
      },
    });
    const card = await new UserAPIService().getContactCard('new token/1');
    // The given token is encoded like a stored one: the space becomes %20 and the slash %2F.
    expect(transport.lastRequest?.rawQuery).toBe('token=new%20token%2F1');
    expect(transport.lastRequest?.body).toBeUndefined();
    expect(card).toBeInstanceOf(ContactCard);
    // The reply's streetAddress ends up in the card's street. Both status fields must be set on
    // success, as code may read either of them.
    expect(card).toMatchObject({
      name: 'Jóna Jónsdóttir',
      street: 'Laugavegur 1',
      postalcode: '101',
      statusCode: 200,
      httpStatusCode: 200,
    });
  });

  // A refusal still resolves to a ContactCard, so an object coming back does not mean the read
  // worked; the status has to be checked before the fields are used.
  it('gives a refused read as a card with the status and the server message, and no fields', async () => {
    transport.reply('GET', '/salesforcepublic/api/v1/contactcard', {
      status: 401,
      json: { message: 'Token expired' },
    });
    const card = await new UserAPIService().getContactCard('old-token');
    expect(card).toMatchObject({ statusCode: 401, httpStatusCode: 401, errorMessage: 'Token expired' });
    expect([card.name, card.email, card.mobile, card.street, card.city, card.postalcode]).toEqual(
      Array(6).fill(undefined),
    );
  });

  // Even a transport that throws does not reject the call: -1 marks that no HTTP status was ever
  // received.
  it('gives no reply as status -1 with the general error', async () => {
    transport.reply('GET', '/salesforcepublic/api/v1/contactcard', { failure: new Error('offline') });
    expect(await new UserAPIService().getContactCard('t')).toMatchObject({
      statusCode: -1,
      httpStatusCode: -1,
      errorMessage: generalError,
    });
  });

  // The mobile number must be text. A number is not converted, and the rejection reaches the
  // caller although the HTTP exchange itself succeeded.
  it('rejects a 2xx card whose values do not fit', async () => {
    transport.reply('GET', '/salesforcepublic/api/v1/contactcard', { json: { mobile: 8201234 } });
    await expect(new UserAPIService().getContactCard('t')).rejects.toThrow(RecordFormatError);
  });

  // The name is set on the card but must not be sent. The update writes the key street, whereas
  // the read takes streetAddress, so the two shapes cannot be swapped.
  it('puts the card with the stored token and its five keys', async () => {
    transport.reply('PUT', '/salesforcepublic/api/v1/contactcard', { json: {} });
    await new UserAPIService().updateContactCard(
      new ContactCard({
        name: 'Not sent',
        email: 'jona@example.is',
        mobile: '8201234',
        street: 'Laugavegur 1',
      }),
    );
    const request = transport.lastRequest;
    expect(request?.method).toBe('PUT');
    expect(request?.rawQuery).toBe('token=stored-token');
    // City and postal code were not given and still go out as empty strings. A card filled only in
    // part therefore sends blanks for the rest, so callers should start from a complete card.
    expect(request?.bodyText).toBe(
      '{"email":"jona@example.is","mobile":"8201234","street":"Laugavegur 1","city":"","postalcode":""}',
    );
  });

  // The 204 row shows the general error next to a successful status, because an empty body has no
  // message to use. With 200 the same field holds the server's confirmation, so the text says
  // nothing about success.
  it.each([
    ['204 with an empty body', { status: 204, body: '' }, 204, generalError],
    ['200 with a message', { status: 200, json: { message: 'Uppfært' } }, 200, 'Uppfært'],
    ['400 with a message', { status: 400, json: { message: 'Ógilt netfang' } }, 400, 'Ógilt netfang'],
  ])('reports an update answered %s by its status and text', async (_label, reply, status, message) => {
    transport.reply('PUT', '/salesforcepublic/api/v1/contactcard', reply);
    const result = await new UserAPIService().updateContactCard(new ContactCard());
    expect(result).toMatchObject({ statusCode: status, httpStatusCode: status, errorMessage: message });
  });
});

describe('national registry look-up', () => {
  // The slash and question mark would otherwise end the segment or start the query; encoded as %2F
  // and %3F they stay part of the kennitala. The postal code is a number in this record, while the
  // contact card holds it as text.
  it('reads the person, with the kennitala as one percent-encoded path segment', async () => {
    transport.replyToAll(() => ({ json: { kennitala: '1203894569', name: 'Jóna', postalcode: 101 } }));
    const result = await new UserAPIService().getThjodskraInformation('120389/4569?x');
    expect(transport.lastRequest?.path).toBe('/info/thjodskra/kennitala/120389%2F4569%3Fx');
    expect(transport.lastRequest?.rawQuery).toBe('token=stored-token');
    expect(result.statusCode).toBe(200);
    expect(result.data).toMatchObject({ name: 'Jóna', postalcode: 101 });
    // A flag missing from the reply stays undefined and is not turned into false, so unknown and
    // not banned remain distinct.
    expect(result.data?.banned).toBeUndefined();
  });

  it('gives a refused look-up its status and the server message, without data', async () => {
    transport.reply('GET', '/info/thjodskra/kennitala/0000000000', {
      status: 404,
      json: { message: 'Kennitala fannst ekki' },
    });
    const result = await new UserAPIService().getThjodskraInformation('0000000000');
    expect(result).toMatchObject({ statusCode: 404, errorMessage: 'Kennitala fannst ekki', data: undefined });
  });

  // No reply is scripted because none may be needed: the empty segment is refused before the
  // transport is reached.
  it('sends nothing for an empty kennitala', async () => {
    const result = await new UserAPIService().getThjodskraInformation('');
    expect(transport.requests).toHaveLength(0);
    expect(result).toMatchObject({ statusCode: -1, errorMessage: generalError });
  });

  // The same text '101' that the contact card accepts is refused here, so the two records cannot
  // share one rule for postal codes.
  it('rejects a 2xx entry whose postal code is text', async () => {
    transport.replyToAll(() => ({ json: { postalcode: '101' } }));
    await expect(new UserAPIService().getThjodskraInformation('1203894569')).rejects.toThrow(
      RecordFormatError,
    );
  });
});
