/*
 * Drives `RegistrationBloc` through sign-in by electronic-ID app, SIM certificate and SMS code,
 * and through storing the finished user, with HTTP replies scripted per method and path. The
 * recording transport stands in for the network, so a test checks both the result it gets back and
 * the requests that were sent. Sign-in leaves a token and a contact card on the bloc, and
 * finalizing turns these, together with the PIN and the biometric setting, into the stored user.
 * Timing tests run on a faked clock, while those that store a user use the real one. Abandonment
 * is tested with an `AbortSignal`: a result without a message, and nothing written to the bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { ContactCard } from '../../../DataModels/ContactCard';
import { UserInfo } from '../../../DataModels/UserInfo';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import {
  RecordingHttpTransport,
  type RecordedRequest,
  type ScriptedReply,
} from '../../../Platform/testing/RecordingHttpTransport';
import { RegistrationBloc } from './RegistrationBloc';
import { RegistrationType } from './RegistrationType';

const tokenCheckPath = '/cibaservices/tokencheck';
const simPath = '/cibaservices/authorizationsim';
const appPath = '/cibaservices/authorizationapp';
const smsPath = '/app/api/v1/services/audkenni/sms';
const smsCheckPath = '/app/api/v1/services/audkenni/sms/validate';
const contactCardPath = '/salesforcepublic/api/v1/contactcard';

/**
 * Two fallback texts are kept apart so that a test can tell which one was used: polling, SIM and
 * missing-id failures give `generalText`, while SMS failures give `generalError`.
 */
const generalText = 'Auðkenning mistókst';
const generalError = 'Eitthvað fór úrskeiðis';
/**
 * Keys left out here matter too. A refusal code is looked up behind the common "error code"
 * prefix, so "access_denied" finds its own text, while "something_else" has no entry and must fall
 * back to the "general" one.
 */
const translations = {
  '[GENERAL ERROR]message': generalError,
  '[LOGIN AUDKENNIAPP ERROR]login audkenni error code general': generalText,
  '[LOGIN AUDKENNIAPP ERROR]login audkenni error code access_denied': 'Þú hafnaðir innskráningu',
  '[REGISTRATION AUDKENNIAPP]login audkenni': 'Innskráning í appið',
};

/**
 * The card in the server's field names: `streetAddress` here is read into `street` on the
 * `ContactCard`. `mobile` has to be a string, and a later test sends it as a number to make the
 * read throw.
 */
const card = {
  name: 'Jóna Jónsdóttir',
  mobile: '8201234',
  email: 'jona@example.is',
  streetAddress: 'Laugavegur 1',
  postalcode: '101',
  city: 'Reykjavík',
};

/**
 * A lone scripted reply keeps answering: `pending` given once serves all 200 checks of the give-up
 * test. When several are given they are used in order, and the last one goes on repeating.
 */
const pending: ScriptedReply = { json: { Pending: true, Verified: false } };
const verified: ScriptedReply = { json: { Pending: false, Verified: true, internalToken: 'access-token' } };

let transport: RecordingHttpTransport;
/**
 * Collects what the code prints through `console.log`, so that a test can check that the access
 * token does not show up there.
 */
let logged: string[];

beforeEach(async () => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  UserDB.resetForTests();
  UserManager.resetForTests();
  installTestTranslations(translations);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
  // Opens the database before any clock is faked; the connection reads it for a stored token.
  await new UserManager().getUser();
});

// Real timers come back after each test because `pause` and `vi.waitFor` in the later groups
// depend on a running clock. The resets keep a user or translations from one test out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * The type is set before any call because it decides what the bloc does: `setPhoneNumber` posts to
 * the SIM path for `rafraen`, to the SMS path for `SMS`, and sends nothing for `unknown` or
 * `audkenni`.
 */
function blocOfType(type: RegistrationType): RegistrationBloc {
  const bloc = new RegistrationBloc();
  bloc.type = type;
  return bloc;
}

function tokenChecks(): RecordedRequest[] {
  return transport.requestsTo('GET', tokenCheckPath);
}

function cardReads(): RecordedRequest[] {
  return transport.requestsTo('GET', contactCardPath);
}

/** Lets every pending promise (replies, database) run without moving the fake clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms still yields to the promise queue, so the first check goes out and is
  // answered while the 2 s pause after it has not moved.
  await vi.advanceTimersByTimeAsync(0);
}

/** Time for a request that should not come to be sent, on the real clock. */
function pause(): Promise<void> {
  // Use it only where timers are real: on the faked clock this promise would stay pending until
  // someone advanced the clock by 50 ms.
  return new Promise((resolve) => setTimeout(resolve, 50));
}

describe('token-check polling', () => {
  beforeEach(() => {
    // Runs after the file-level setup, so the database is already open when the clock stops.
    // Naming the two functions leaves `Date` and the other schedulers real, and the pauses between
    // checks move only when a test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    transport.reply('GET', contactCardPath, { json: card });
  });

  it('checks again 2 s after each pending answer and keeps the token and the card read with it', async () => {
    // The checks fall at 0, 2000 and 4000 ms: the first is sent at once, 1999 ms later there is
    // still one, the next millisecond brings the second, and another 2000 ms the third, which is
    // verified.
    transport.reply('GET', tokenCheckPath, pending, pending, verified);
    const bloc = blocOfType(RegistrationType.audkenni);
    const result = bloc.performRecursiveAPICalls('req-1');

    await settle();
    expect(tokenChecks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(tokenChecks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokenChecks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);

    // The result carries no data on this path. The token is read from the bloc, unlike the SMS
    // check, which also returns it as `data`.
    expect(await result).toEqual(expect.objectContaining({ success: true, data: undefined }));
    expect(tokenChecks()).toHaveLength(3);
    expect(tokenChecks()[0]?.url.searchParams.get('AuthReqId')).toBe('req-1');
    expect(bloc.token).toBe('access-token');
    expect(bloc.contactCard?.street).toBe('Laugavegur 1');
    expect(cardReads()[0]?.url.searchParams.get('token')).toBe('access-token');
    expect(logged.join('\n')).not.toContain('access-token');
  });

  // In these cases the first answer settles nothing, so polling goes on and the second check, 2 s
  // later, decides. Only a clear `Pending: false` with a `Verified` value is final; a server error
  // or a malformed reply does not end the sign-in.
  it.each([
    ['"Pending" and "Verified" both true counts as pending', { json: { Pending: true, Verified: true } }],
    ['a reply without "Pending" is retried', { json: { Verified: false } }],
    ['a pending false without "Verified" is retried', { json: { Pending: false } }],
    ['a failed check (no 2xx reply) is retried', { status: 500, json: { message: 'down' } }],
    ['a reply that does not fit its record is retried', { json: { Pending: 'yes' } }],
  ])('%s', async (_label, first) => {
    transport.reply('GET', tokenCheckPath, first, verified);
    const bloc = blocOfType(RegistrationType.audkenni);
    const result = bloc.performRecursiveAPICalls('req-1');
    await settle();
    expect(tokenChecks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await result).success).toBe(true);
    expect(tokenChecks()).toHaveLength(2);
  });

  // `Pending: false` with `Verified: false` is the one answer that counts as a refusal. The result
  // is awaited without moving the faked clock, so a retry pause here would hang the test instead
  // of passing late.
  it.each([
    ['an error code with its own text', 'access_denied', 'Þú hafnaðir innskráningu'],
    ['an error code without a text', 'something_else', generalText],
    ['an empty message', '', generalText],
    ['no message', undefined, generalText],
  ])('a refusal with %s ends at once', async (_label, message, text) => {
    transport.reply('GET', tokenCheckPath, { json: { Pending: false, Verified: false, message } });
    const bloc = blocOfType(RegistrationType.audkenni);
    const result = await bloc.performRecursiveAPICalls('req-1');
    expect(result).toEqual(expect.objectContaining({ success: false, message: text }));
    expect(tokenChecks()).toHaveLength(1);
    expect(bloc.token).toBeUndefined();
  });

  it('gives up with the general text after the 200th check and its pause, and never sends a 201st', async () => {
    transport.reply('GET', tokenCheckPath, pending);
    const bloc = blocOfType(RegistrationType.audkenni);
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it, which would block while
    // the clock stands still.
    const result = bloc.performRecursiveAPICalls('req-1').finally(() => (settled = true));

    // Check number n is sent at (n - 1) * 2000 ms, so the 200th goes out at 398,000 ms. Its pause
    // still runs in full, and the failure arrives at 400,000 ms, the moment a 201st check would
    // have been due.
    await vi.advanceTimersByTimeAsync(199 * 2000);
    expect(tokenChecks()).toHaveLength(200);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await result).toEqual(expect.objectContaining({ success: false, message: generalText }));
    expect(tokenChecks()).toHaveLength(200);
  });

  it('counts a verification without an access token as a failure and reads no card', async () => {
    transport.reply('GET', tokenCheckPath, { json: { Pending: false, Verified: true } });
    const bloc = blocOfType(RegistrationType.audkenni);
    const result = await bloc.performRecursiveAPICalls('req-1');
    expect(result).toEqual(expect.objectContaining({ success: false, message: generalText }));
    expect(bloc.token).toBeUndefined();
    expect(cardReads()).toHaveLength(0);
  });

  it('makes no check for a missing request id', async () => {
    const bloc = blocOfType(RegistrationType.audkenni);
    // Neither value may reach the server; even the first check, which is otherwise sent without a
    // wait, is held back.
    for (const id of [undefined, '']) {
      expect(await bloc.performRecursiveAPICalls(id)).toEqual(
        expect.objectContaining({ success: false, message: generalText }),
      );
    }
    expect(transport.requests).toHaveLength(0);
  });

  it('stops when abandoned: no further check, and a late verification writes nothing', async () => {
    // The second check goes out at 2000 ms and its answer is due at 3000 ms. Aborting at 2500 ms
    // therefore hits a request already under way, whose verified reply must then be ignored.
    transport.reply('GET', tokenCheckPath, pending, { ...verified, delayMilliseconds: 1000 });
    const bloc = blocOfType(RegistrationType.audkenni);
    const attempt = new AbortController();
    const result = bloc.performRecursiveAPICalls('req-1', { signal: attempt.signal });
    await vi.advanceTimersByTimeAsync(2500);
    expect(tokenChecks()).toHaveLength(2);

    attempt.abort();
    // A minute would leave room for 30 more checks at 2 s each, so an unchanged count shows that
    // the loop has really ended.
    await vi.advanceTimersByTimeAsync(60_000);

    // The missing message tells an abandoned attempt from a failed one, which carries a text to
    // show.
    expect(await result).toEqual(expect.objectContaining({ success: false, message: undefined }));
    expect(tokenChecks()).toHaveLength(2);
    expect(cardReads()).toHaveLength(0);
    expect(bloc.token).toBeUndefined();
  });

  it('stops when another way is chosen during a pause', async () => {
    transport.reply('GET', tokenCheckPath, pending);
    const bloc = blocOfType(RegistrationType.audkenni);
    const result = bloc.performRecursiveAPICalls('req-1');
    await settle();
    // The clock is not advanced between this switch and the awaited result, so changing the type
    // has to end the pause itself. If the loop waited for its timer before looking at the type,
    // the await would hang.
    bloc.type = RegistrationType.SMS;
    expect((await result).success).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tokenChecks()).toHaveLength(1);
  });

  it('reads the card again with a new check when the card read throws', async () => {
    transport.reply('GET', tokenCheckPath, verified);
    // The numeric `mobile` makes the first card read throw, and that sends the flow back to the
    // token check, so a second check at 2 s precedes the second read. An error reply such as 401
    // is different: it yields a card whose `isSuccess` is false, and the sign-in still succeeds.
    transport.reply('GET', contactCardPath, { json: { mobile: 8201234 } }, { json: card });
    const bloc = blocOfType(RegistrationType.audkenni);
    const result = bloc.performRecursiveAPICalls('req-1');
    await vi.advanceTimersByTimeAsync(2000);
    expect((await result).success).toBe(true);
    expect(tokenChecks()).toHaveLength(2);
    expect(bloc.contactCard?.mobile).toBe('8201234');
  });
});

describe('SIM certificate', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    transport.reply('GET', contactCardPath, { json: card });
  });

  it('ends at once with a token in the answer, without waiting or polling', async () => {
    transport.reply('POST', simPath, { json: { internalToken: 'sim-token' } });
    const bloc = blocOfType(RegistrationType.rafraen);
    // Awaited on a stopped clock, so the call can finish only if no timer stands between the SIM
    // answer and the result.
    const result = await bloc.setPhoneNumber('8201234');
    expect(result.success).toBe(true);
    expect(bloc.token).toBe('sim-token');
    expect(cardReads()[0]?.url.searchParams.get('token')).toBe('sim-token');
    expect(tokenChecks()).toHaveLength(0);
    expect(transport.requestsTo('POST', simPath)[0]?.bodyJson).toEqual({
      DeviceName: '',
      DeviceId: '',
      LoginHint: '8201234',
      BindingMessage: 'Innskráning í appið',
    });
  });

  it('polls from 5 s after an answer without a token (an empty one counts as none)', async () => {
    transport.reply('POST', simPath, { json: { internalToken: '', AuthReqId: 'sim-req' } });
    transport.reply('GET', tokenCheckPath, verified);
    const bloc = blocOfType(RegistrationType.rafraen);
    const result = bloc.setPhoneNumber('8201234');
    // The first check after a SIM answer waits 5000 ms, not the 2000 ms used between checks: none
    // at 4999 ms, one at 5000 ms. The id polled for is the `AuthReqId` from the SIM answer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(tokenChecks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).success).toBe(true);
    expect(tokenChecks()[0]?.url.searchParams.get('AuthReqId')).toBe('sim-req');
    expect(bloc.token).toBe('access-token');
  });

  // The second case is a reply whose HTTP status is fine while its body carries `statusCode` 404.
  // It counts as a failure as well, and its own message is not passed on: the result has the
  // general text.
  it.each([
    ['no 2xx reply', { status: 503 }],
    ['a refusal in the body', { json: { statusCode: 404, message: 'Ekki skráð' } }],
    ['no request id', { json: {} }],
  ])('fails with the general text on %s, without waiting or polling', async (_label, reply) => {
    transport.reply('POST', simPath, reply);
    const bloc = blocOfType(RegistrationType.rafraen);
    const result = await bloc.setPhoneNumber('8201234');
    expect(result).toEqual(expect.objectContaining({ success: false, message: generalText }));
    // Ten seconds go past both the 5 s first wait and a following 2 s pause, so a poll started by
    // mistake would be seen.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tokenChecks()).toHaveLength(0);
  });

  it('abandoned during the first wait, it never checks', async () => {
    transport.reply('POST', simPath, { json: { AuthReqId: 'sim-req' } });
    const bloc = blocOfType(RegistrationType.rafraen);
    const attempt = new AbortController();
    const result = bloc.setPhoneNumber('8201234', { signal: attempt.signal });
    // Aborting at 1000 ms falls inside the 5000 ms wait, before any token check has been sent.
    await vi.advanceTimersByTimeAsync(1000);
    attempt.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await result).success).toBe(false);
    expect(tokenChecks()).toHaveLength(0);
  });

  it('fails with the general text for a way without a phone number', async () => {
    for (const type of [RegistrationType.unknown, RegistrationType.audkenni]) {
      const result = await blocOfType(type).setPhoneNumber('8201234');
      expect(result).toEqual(expect.objectContaining({ success: false, message: generalText }));
    }
    expect(transport.requests).toHaveLength(0);
  });
});

describe('electronic-ID app request', () => {
  it('passes the reply on for the electronic-ID way only', async () => {
    transport.reply('POST', appPath, { json: { VerificationCode: '4711', AuthReqId: 'app-req' } });
    const reply = await blocOfType(RegistrationType.audkenni).setKennitalaAudkenni('0101302989');
    // `statusCode` is 200 although the scripted body has none, so callers can tell success from
    // the reply object itself.
    expect(reply).toMatchObject({ verificationCode: '4711', authReqId: 'app-req', statusCode: 200 });
    expect(transport.lastRequest?.bodyJson).toMatchObject({ LoginHint: '0101302989' });

    // With another type the method gives `undefined` and sends nothing, which is why the request
    // count stays at 1 afterwards.
    expect(await blocOfType(RegistrationType.SMS).setKennitalaAudkenni('0101302989')).toBeUndefined();
    expect(transport.requests).toHaveLength(1);
  });
});

describe('SMS code', () => {
  // Two different tokens are involved: `smsToken` only identifies the SMS request and goes out
  // with the code, while the check's answer brings the access token that reads the card and ends
  // up in `token`.
  it('keeps the request token and checks the code with it, then reads the card with the new token', async () => {
    transport.reply('POST', smsPath, { json: { token: 'sms-request' } });
    transport.reply('POST', smsCheckPath, { json: { token: 'sms-access' } });
    transport.reply('GET', contactCardPath, { json: card });
    const bloc = blocOfType(RegistrationType.SMS);

    expect((await bloc.setPhoneNumber('8201234')).success).toBe(true);
    expect(bloc.smsToken).toBe('sms-request');
    const checked = await bloc.confirmSMSCode('');

    expect(checked).toEqual(expect.objectContaining({ success: true, data: 'sms-access' }));
    expect(transport.requestsTo('POST', smsCheckPath)[0]?.bodyJson).toMatchObject({
      token: 'sms-request',
      pin: '',
    });
    expect(bloc.token).toBe('sms-access');
    expect(cardReads()[0]?.url.searchParams.get('token')).toBe('sms-access');
  });

  // A server message wins whether it arrives with a fine HTTP status or with 429; without one the
  // text is `generalError`. The card is read only after an access token has been received, so none
  // of these cases reaches it.
  it.each([
    ['a refused code', { json: { statusCode: 400, message: 'Kóðinn er rangur.' } }, 'Kóðinn er rangur.'],
    ['no 2xx reply', { status: 500 }, generalError],
    [
      'no 2xx reply with the server message',
      { status: 429, json: { message: 'Of margar tilraunir' } },
      'Of margar tilraunir',
    ],
    ['a refusal without a text', { json: { statusCode: 400 } }, generalError],
    ['a success without an access token', { json: {} }, generalError],
  ])('%s fails with its message and keeps no token', async (_label, reply, message) => {
    transport.reply('POST', smsCheckPath, reply);
    const bloc = blocOfType(RegistrationType.SMS);
    bloc.smsToken = 'sms-request';
    const result = await bloc.confirmSMSCode('123456');
    expect(result).toEqual(expect.objectContaining({ success: false, message }));
    expect(bloc.token).toBeUndefined();
    expect(cardReads()).toHaveLength(0);
  });

  it('an SMS request answered without a request token fails, so no check is made without one', async () => {
    transport.reply('POST', smsPath, { json: {} });
    const bloc = blocOfType(RegistrationType.SMS);
    expect(await bloc.setPhoneNumber('8201234')).toEqual(
      expect.objectContaining({ success: false, message: generalError }),
    );
    expect(bloc.smsToken).toBeUndefined();
  });

  it('a check answered after the screen was left writes nothing', async () => {
    transport.reply('POST', smsCheckPath, { json: { token: 'sms-access' } });
    transport.reply('GET', contactCardPath, { json: card });
    const bloc = blocOfType(RegistrationType.SMS);
    bloc.smsToken = 'sms-request';
    const attempt = new AbortController();
    const result = bloc.confirmSMSCode('123456', { signal: attempt.signal });
    // The abort comes in the same turn as the call, before any reply can be handled, so the
    // scripted success has to be dropped.
    attempt.abort();
    expect((await result).success).toBe(false);
    expect(bloc.token).toBeUndefined();
    expect(bloc.contactCard).toBeUndefined();
  });
});

describe('contact card edits and the address line', () => {
  // Missing parts take their separators with them: without a postal code the line is "Laugavegur
  // 1, Reykjavík" with no double space, and an empty card gives no stray comma.
  it.each([
    [undefined, ''],
    [{ street: 'Laugavegur 1', postalcode: '101', city: 'Reykjavík' }, 'Laugavegur 1, 101 Reykjavík'],
    [{ street: 'Laugavegur 1', city: 'Reykjavík' }, 'Laugavegur 1, Reykjavík'],
    [{}, ''],
  ])('card %j reads as %j', (fields, line) => {
    const bloc = new RegistrationBloc();
    bloc.contactCard = fields === undefined ? undefined : new ContactCard(fields);
    expect(bloc.address()).toBe(line);
  });

  it('edits write the card fields, also when no card was read', () => {
    const bloc = new RegistrationBloc();
    bloc.updatePhone('6951234');
    bloc.updateEmail('a@example.is');
    bloc.updateAddress('Aðalgata 2', '600', 'Akureyri');
    expect(bloc.contactCard).toMatchObject({
      mobile: '6951234',
      email: 'a@example.is',
      street: 'Aðalgata 2',
      postalcode: '600',
      city: 'Akureyri',
    });
  });
});

describe('finishing the registration', () => {
  // Puts the token in directly to skip the sign-in. Token and PIN must both be set before
  // `finalizeRegistration`, which otherwise reports failure and stores no user.
  async function finish(bloc: RegistrationBloc): Promise<void> {
    bloc.token = 'access-token';
    await bloc.confirmPin('2580');
    bloc.setBiometryEnabled(true);
    expect((await bloc.finalizeRegistration()).success).toBe(true);
  }

  function cardUpdates(): RecordedRequest[] {
    return transport.requestsTo('PUT', contactCardPath);
  }

  it('on the SMS path stores no contact details and sends no card', async () => {
    const bloc = blocOfType(RegistrationType.SMS);
    bloc.contactCard = ContactCard.fromJson(card);
    await finish(bloc);
    const user = await new UserManager().getUser();
    expect(user).toMatchObject({
      token: 'access-token',
      pin: '2580',
      biometryEnabled: true,
      loggedInWithSMS: true,
    });
    expect(user?.phone).toBeUndefined();
    expect(user?.name).toBeUndefined();
    // The card update may go out after `finalizeRegistration` has resolved, so checking the count
    // at once could pass too early. The same reason makes the tests that expect an update use
    // `vi.waitFor`.
    await pause();
    expect(cardUpdates()).toHaveLength(0);
  });

  it('stores and sends a card that was read', async () => {
    transport.reply('PUT', contactCardPath, { status: 204 });
    const bloc = blocOfType(RegistrationType.audkenni);
    bloc.contactCard = ContactCard.fromJson(card);
    await finish(bloc);
    expect(await new UserManager().getUser()).toMatchObject({ phone: '8201234', loggedInWithSMS: false });
    await vi.waitFor(() => expect(cardUpdates()).toHaveLength(1));
  });

  it('does not send back a card whose read failed, unless the customer filled it in', async () => {
    transport.reply('PUT', contactCardPath, { status: 204 });
    const bloc = blocOfType(RegistrationType.rafraen);
    // An error reply is kept as a card with a status code and no contact data. Sending it back
    // would overwrite the customer's details with blanks, so it is held back until an edit marks
    // the card as filled in.
    bloc.contactCard = new ContactCard({ statusCode: 401, errorMessage: 'Óheimilt' });
    await finish(bloc);
    await pause();
    expect(cardUpdates()).toHaveLength(0);

    bloc.updateEmail('jona@example.is');
    await finish(bloc);
    await vi.waitFor(() => expect(cardUpdates()).toHaveLength(1));
    // The whole card is sent, not just the edited field: `mobile`, which was never filled in, goes
    // out as an empty string.
    expect(cardUpdates()[0]?.bodyJson).toMatchObject({ email: 'jona@example.is', mobile: '' });
  });

  it('stores nothing without an access token', async () => {
    const bloc = blocOfType(RegistrationType.audkenni);
    await bloc.confirmPin('2580');
    expect((await bloc.finalizeRegistration()).success).toBe(false);
    expect(await new UserManager().hasUser()).toBe(false);
  });
});

describe('an abandoned registration writes nothing, whichever request it was left in', () => {
  // One signature for the three flows lets a single test body start any of them. The result type
  // is left open here, and the test narrows it to `success` and `message`.
  type Start = (bloc: RegistrationBloc, signal: AbortSignal) => Promise<unknown>;
  // The request token is set by hand so that the flow starts at the code check, without an SMS
  // request first.
  const smsConfirm: Start = (bloc, signal) => {
    bloc.smsToken = 'sms-request';
    return bloc.confirmSMSCode('123456', { signal });
  };
  const polling: Start = (bloc, signal) => bloc.performRecursiveAPICalls('req-1', { signal });
  const simWithToken: Start = (bloc, signal) => bloc.setPhoneNumber('8201234', { signal });

  it.each<[string, RegistrationType, Start, string]>([
    ['the SMS code check', RegistrationType.SMS, smsConfirm, smsCheckPath],
    ['the card read after the SMS code', RegistrationType.SMS, smsConfirm, contactCardPath],
    ['the token check', RegistrationType.audkenni, polling, tokenCheckPath],
    ['the card read after the token check', RegistrationType.audkenni, polling, contactCardPath],
    ['the SIM request', RegistrationType.rafraen, simWithToken, simPath],
    ['the card read after the SIM request', RegistrationType.rafraen, simWithToken, contactCardPath],
  ])('left during %s', async (_case, type, start, leftDuring) => {
    const attempt = new AbortController();
    const replies: Record<string, ScriptedReply> = {
      [smsCheckPath]: { json: { token: 'sms-access' } },
      [tokenCheckPath]: verified,
      [simPath]: { json: { internalToken: 'sim-token' } },
      [contactCardPath]: { json: card },
    };
    for (const [path, reply] of Object.entries(replies)) {
      const method = path === contactCardPath || path === tokenCheckPath ? 'GET' : 'POST';
      // The reply is a function so that the abort happens while the transport handles the request.
      // The success reply is still returned afterwards, which makes the bloc face a good answer
      // for an attempt already given up.
      transport.reply(method, path, () => {
        // The customer leaves while this request is on its way.
        if (path === leftDuring) attempt.abort();
        return reply;
      });
    }
    const bloc = blocOfType(type);
    const result = (await start(bloc, attempt.signal)) as { success: boolean; message?: string };
    expect([result.success, result.message]).toEqual([false, undefined]);
    // This also holds for the card-read cases, where the access token had already arrived: a token
    // must not be left on the bloc without the rest of the sign-in.
    expect(bloc.token).toBeUndefined();
    expect(bloc.contactCard).toBeUndefined();
    // The card read is the last step, so leaving during an earlier request must prevent it. In the
    // card-read cases that request is the very one being abandoned, so a count of zero cannot be
    // expected.
    if (leftDuring !== contactCardPath) expect(cardReads()).toHaveLength(0);
  });
});

describe('finishing the registration, guards', () => {
  it('stores no user without a PIN', async () => {
    const bloc = blocOfType(RegistrationType.audkenni);
    bloc.token = 'access-token';
    expect((await bloc.finalizeRegistration()).success).toBe(false);
    expect(await new UserManager().hasUser()).toBe(false);
  });

  it('a card edited earlier is not sent when a later sign-in could not read the card', async () => {
    transport.reply('GET', tokenCheckPath, verified);
    transport.reply('GET', contactCardPath, { status: 401, json: { message: 'Óheimilt' } });
    transport.reply('PUT', contactCardPath, { status: 204 });
    const bloc = blocOfType(RegistrationType.audkenni);
    // The edit creates a card and marks it as filled in. The 401 card read during the later
    // sign-in replaces it, and the mark must not carry over, or the blank error card would be
    // sent.
    bloc.updateEmail('jona@example.is');
    expect((await bloc.performRecursiveAPICalls('req-1')).success).toBe(true);
    expect(bloc.contactCard?.isSuccess).toBe(false);
    await bloc.confirmPin('2580');
    expect((await bloc.finalizeRegistration()).success).toBe(true);
    await pause();
    expect(transport.requestsTo('PUT', contactCardPath)).toHaveLength(0);
  });

  it('the new user replaces one the app had read before, so its token is the one in use', async () => {
    await UserDB.userDB.saveUserInfo(
      Object.assign(new UserInfo(), { id: '_userId', token: 'earlier-token', pin: '1111' }),
    );
    const manager = new UserManager();
    // The setup already called `getUser` before this user was saved, so `forceReload` is used to
    // bring the earlier user into memory. Reading the token through a new `UserManager` after
    // finalizing then shows that no remembered copy of the old user is still served.
    expect(await manager.getUser({ forceReload: true })).toMatchObject({ token: 'earlier-token' });
    const bloc = blocOfType(RegistrationType.SMS);
    bloc.token = 'access-token';
    await bloc.confirmPin('2580');
    await bloc.finalizeRegistration();
    expect(await new UserManager().getAccessToken()).toBe('access-token');
    expect((await new UserManager().getUser())?.pin).toBe('2580');
  });
});
