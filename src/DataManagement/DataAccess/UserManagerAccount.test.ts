/*
 * Exercises the account side of `UserManager` against a recording HTTP transport and a fake secure
 * store: SMS codes, finishing a registration, sign-in as another kennitala, push tokens, signed-in
 * devices and electronic-ID requests. A test scripts its replies and, where it needs a stored
 * user, writes one straight through `UserDB`, then calls the manager and checks its result, the
 * recorded requests, the stored record and sometimes the log. The transport, the secure store and
 * the log lines are shared variables that `beforeEach` replaces. Some work in the manager is not
 * awaited, so tests that expect its effect poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactCard } from '../../DataModels/ContactCard';
import { LoggedInDevice } from '../../DataModels/DeviceListResponse';
import { UserInfo } from '../../DataModels/UserInfo';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { deviceInfoSource } from '../../Platform/DeviceInfoSource';
import { httpTransport } from '../../Platform/HttpTransport';
import { secureStore } from '../../Platform/SecureStore';
import { FakeDeviceInfoSource } from '../../Platform/testing/FakeDeviceInfoSource';
import { FakeSecureStore } from '../../Platform/testing/FakeSecureStore';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { UserDB } from './Database/UserDB';
import { UserManager } from './UserManager';

const smsPath = '/app/api/v1/services/audkenni/sms';
const smsCheckPath = '/app/api/v1/services/audkenni/sms/validate';
const kennitalaPath = '/app/api/v1/services/audkenni/dev';
/**
 * Used with two methods: GET reads the card during the sign-in with another kennitala, PUT sends a
 * confirmed card after a registration.
 */
const contactCardPath = '/salesforcepublic/api/v1/contactcard';
const pushPath = '/app/api/v1/push/registration';

let transport: RecordingHttpTransport;
let credentials: FakeSecureStore;
/**
 * The text of the `console.log` calls, kept so that tests can check both that a message was
 * written and that codes and tokens were not.
 */
let logged: string[];

// The manager's constructor returns the existing singleton when there is one, so without the reset
// here `new UserManager()` would hand a test the cached user of the one before it.
beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  credentials = new FakeSecureStore();
  secureStore.install(credentials);
  UserDB.resetForTests();
  UserManager.resetForTests();
  BuildEnvironment.resetForTests();
  // `registerWithKennitala` turns down every other flavor before it does anything else, so
  // development is the starting point and the refusal case sets its own flavor. The manager reads
  // the flavor through its own `new BuildEnvironment()`, so the value set here has to reach that
  // one too.
  new BuildEnvironment().flavor = BuildFlavor.development;
  installTestTranslations({});
  logged = [];
  // The callback looks up `logged` when a line is written, so lines land in the array assigned for
  // the running test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

// Resetting the manager also unregisters it as the connection's access token source.
afterEach(() => {
  UserManager.resetForTests();
  BuildEnvironment.resetForTests();
  LanguageHelper.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A complete stored user whose fields a test can replace. The spread comes last, so an explicit
 * `undefined` counts as well: `phoneUser({ token: undefined })` gives a user without a token, not
 * one with the default token.
 */
function phoneUser(fields: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), {
    id: '_userId',
    name: 'Jóna Jónsdóttir',
    token: 'phone-user-token',
    pin: '4821',
    biometryEnabled: true,
    loggedInWithSMS: true,
    acceptedTermsVersion: 2,
    favorites: ['101'],
    phone: '8201234',
    ...fields,
  });
}

/**
 * Returns the live array, which grows as the manager announces changes. It has to be called before
 * the action under test, so that the listener is already there.
 */
function recordEvents(manager: UserManager): UserInfo[] {
  const events: UserInfo[] = [];
  manager.userUpdateController.stream.listen((user) => events.push(user));
  return events;
}

// The result is judged by what the reply record says, not by the HTTP status alone: a 2xx reply
// whose body carries `statusCode` 409 still counts as a failure and passes on its message.
describe('SMS code', () => {
  it.each([
    ['an error status', { status: 400, json: { message: 'Bad number' } }, false, 'Bad number', undefined],
    ['an error status without a message', { status: 503 }, false, 'general error', undefined],
    [
      'a 2xx reply with its own failure status',
      { json: { statusCode: 409, message: 'Of margar tilraunir' } },
      false,
      'Of margar tilraunir',
      undefined,
    ],
    ['a token', { json: { token: 'sms-request-token' } }, true, undefined, 'sms-request-token'],
  ])(
    'judges a request answered with %s by the reply record',
    async (_label, reply, success, message, token) => {
      transport.reply('POST', smsPath, reply);
      const result = await new UserManager().requestSMSCode('8201234');
      expect(result).toEqual(expect.objectContaining({ success, message, data: token }));
    },
  );

  it('gives the access token of a good code and stores nothing', async () => {
    transport.reply('POST', smsCheckPath, { json: { token: 'new-access-token' } });
    const manager = new UserManager();
    const result = await manager.validateSMSCode('sms-request-token', '4711');
    expect(result).toMatchObject({ success: true, data: 'new-access-token' });
    expect(transport.lastRequest?.bodyJson).toMatchObject({ token: 'sms-request-token', pin: '4711' });
    // `validateSMSCode` only hands back the token. Storing it is left to `finalizeRegistration`,
    // so at this point there is still no user.
    expect(await manager.hasUser()).toBe(false);
    expect(logged.join('\n')).not.toMatch(/4711|new-access-token|sms-request-token/);
  });
});

describe('finishing a registration', () => {
  it('stores a user without contact details and sends no card when none is given', async () => {
    const manager = new UserManager();
    const events = recordEvents(manager);
    await manager.finalizeRegistration('new-access-token', undefined, '1357', true, true);

    expect(await manager.getUser()).toMatchObject({
      id: '_userId',
      token: 'new-access-token',
      pin: '1357',
      biometryEnabled: true,
      loggedInWithSMS: true,
      name: undefined,
      phone: undefined,
    });
    // `finalizeRegistration` writes the newest terms version itself, so no separate call to
    // `acceptNewestTerms` is needed.
    expect(await manager.isNewestTermsAccepted()).toBe(true);
    expect(await manager.getFavoriteServices()).toBeUndefined();
    // Yields once before checking that something did not happen, as the card is sent without being
    // awaited.
    await Promise.resolve();
    expect(transport.requests).toHaveLength(0);
    // The registration saves directly through `UserDB` and not through `writeUser`, the one place
    // that announces a change, so listeners hear nothing.
    expect(events).toHaveLength(0);
  });

  it('stores the confirmed card and sends it with the new token, replacing any stored user', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser());
    transport.reply('PUT', contactCardPath, { json: {} });
    const card = new ContactCard({
      name: 'Gunnar',
      mobile: '6951234',
      email: 'g@example.is',
      street: 'Aðalgata 2',
      city: 'Akureyri',
      postalcode: '600',
    });
    const manager = new UserManager();
    await manager.finalizeRegistration('new-access-token', card, '1357', false, false);

    // `forceReload` skips the cache, so this checks the database row. The earlier user had
    // favorites `['101']`; `undefined` here shows that the row was replaced and not merged.
    expect(await manager.getUser({ forceReload: true })).toMatchObject({
      name: 'Gunnar',
      phone: '6951234',
      email: 'g@example.is',
      addressStreet: 'Aðalgata 2',
      addressCity: 'Akureyri',
      addressPostalcode: '600',
      favorites: undefined,
    });
    // `finalizeRegistration` resolves without waiting for the PUT, so the request may turn up only
    // after the call has returned.
    await vi.waitFor(() => expect(transport.requestsTo('PUT', contactCardPath)).toHaveLength(1));
    // The manager passes no token with the card, so the connection asks it for the current one.
    // The new token here means the record was saved and reloaded before the card went out.
    expect(transport.lastRequest?.rawQuery).toBe('token=new-access-token');
    expect(transport.lastRequest?.bodyJson).toMatchObject({ street: 'Aðalgata 2', mobile: '6951234' });
  });
});

describe('sign-in with another kennitala', () => {
  // Scripts the two replies one sign-in needs: the POST that gives the new token, then the GET
  // that reads the card with it.
  function scriptSignIn(token: string, card: object = { name: 'Other Person', mobile: '7771234' }) {
    transport.reply('POST', kennitalaPath, { json: { token } });
    transport.reply('GET', contactCardPath, { json: card });
  }

  // On the first sign-in no token is kept, so the stored `phone-user-token` is sent and then kept.
  // By the second one the stored token is `other-token-1`, but the kept one takes precedence, so
  // `phone-user-token` goes out again.
  it('sends the phone user own token first and keeps it; a later sign-in sends that kept token again', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser());
    const manager = new UserManager();
    const events = recordEvents(manager);

    scriptSignIn('other-token-1');
    const first = await manager.registerWithKennitala('0507714589');
    expect(first).toEqual(expect.objectContaining({ success: true, message: '', data: 'other-token-1' }));
    expect(transport.requestsTo('POST', kennitalaPath)[0]?.rawQuery).toBe('token=phone-user-token');
    expect(transport.requestsTo('GET', contactCardPath)[0]?.rawQuery).toBe('token=other-token-1');
    // The token is kept without being awaited. The second sign-in must not start before it is
    // there, or it would fall back to the stored `other-token-1`.
    await vi.waitFor(() =>
      expect(credentials.values.get('originalUserAccessToken')).toBe('phone-user-token'),
    );

    scriptSignIn('other-token-2');
    await manager.registerWithKennitala('1203894569');
    expect(transport.requestsTo('POST', kennitalaPath)[1]?.rawQuery).toBe('token=phone-user-token');
    expect(credentials.values.get('originalUserAccessToken')).toBe('phone-user-token');
    expect(await manager.getAccessToken()).toBe('other-token-2');
    await Promise.resolve();
    expect(events).toHaveLength(0);
  });

  it('keeps the PIN and the biometric setting, and starts without shown services or accepted terms', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser());
    scriptSignIn('other-token');
    const manager = new UserManager();
    await manager.registerWithKennitala('0507714589');
    expect(await manager.getUser()).toMatchObject({
      token: 'other-token',
      pin: '4821',
      biometryEnabled: true,
      loggedInWithSMS: false,
      name: 'Other Person',
      phone: '7771234',
      favorites: undefined,
      acceptedTermsVersion: undefined,
    });
    // The new record has no accepted version, which counts as 0 and so differs from the newest
    // version, 2.
    expect(await manager.isNewestTermsAccepted()).toBe(false);
  });

  // A failed card request does not undo the sign-in: the token is stored and the contact fields
  // stay `undefined`.
  it('stores the new user without contact details when the card cannot be read', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser());
    transport.reply('POST', kennitalaPath, { json: { token: 'other-token' } });
    transport.reply('GET', contactCardPath, { status: 500, json: { message: 'down' } });
    const manager = new UserManager();
    expect((await manager.registerWithKennitala('0507714589')).success).toBe(true);
    expect(await manager.getUser()).toMatchObject({
      token: 'other-token',
      name: undefined,
      phone: undefined,
    });
  });

  // A refusal returns before the record is written and before the original token is kept, so both
  // stay as they were.
  it('stores and keeps nothing when the sign-in is refused', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser());
    transport.reply('POST', kennitalaPath, { status: 403, json: { message: 'Forbidden' } });
    const manager = new UserManager();
    const result = await manager.registerWithKennitala('0507714589');
    expect(result).toEqual(
      expect.objectContaining({ success: false, message: 'Forbidden', data: undefined }),
    );
    expect(await manager.getAccessToken()).toBe('phone-user-token');
    await Promise.resolve();
    expect(credentials.values.has('originalUserAccessToken')).toBe(false);
  });

  // Two separate early returns: the flavor check, and the case where neither a kept nor a stored
  // token exists. The PIN checked at the end shows that the stored user is still there.
  it.each([
    ['outside the development build', BuildFlavor.production, phoneUser()],
    ['with no token of the phone user to send', BuildFlavor.development, phoneUser({ token: undefined })],
  ])('is refused %s without sending anything', async (_label, flavor, stored) => {
    new BuildEnvironment().flavor = flavor;
    await UserDB.userDB.saveUserInfo(stored);
    const manager = new UserManager();
    const result = await manager.registerWithKennitala('0507714589');
    expect(result.success).toBe(false);
    expect(transport.requests).toHaveLength(0);
    expect((await manager.getUser())?.pin).toBe('4821');
    expect(credentials.values.has('originalUserAccessToken')).toBe(false);
  });

  // The stored token already belongs to another kennitala, as after an earlier sign-in. The read
  // error therefore has to reach the caller: treating it as "nothing kept" would send
  // `other-token-1` and then keep it in place of the phone user's own token.
  it('fails without sending when the kept token cannot be read, and keeps the kept token', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser({ token: 'other-token-1' }));
    credentials.values.set('originalUserAccessToken', 'phone-user-token');
    credentials.failNext = new Error('keychain locked');
    const manager = new UserManager();
    await expect(manager.registerWithKennitala('1203894569')).rejects.toThrow('keychain locked');
    expect(transport.requests).toHaveLength(0);
    expect(credentials.values.get('originalUserAccessToken')).toBe('phone-user-token');
    expect(await manager.getAccessToken()).toBe('other-token-1');
  });

  // Success without a token ends before the card is requested, so the stored user keeps the old
  // token.
  it('is refused when a 2xx reply carries no token', async () => {
    await UserDB.userDB.saveUserInfo(phoneUser());
    transport.reply('POST', kennitalaPath, { json: {} });
    const manager = new UserManager();
    expect((await manager.registerWithKennitala('0507714589')).success).toBe(false);
    expect(await manager.getAccessToken()).toBe('phone-user-token');
  });
});

// The last column says whether a request goes out. Six characters are below the minimum of 7 and
// seven are just enough. The browser row sends although `isPhysicalDevice` is false, because only
// Android and iOS are asked for it.
describe('push token', () => {
  it.each<[string, FakeDeviceInfoSource, string | undefined, boolean]>([
    ['an Android emulator', FakeDeviceInfoSource.android({ isPhysicalDevice: false }), '8201234', false],
    ['an iOS simulator', FakeDeviceInfoSource.ios({ isPhysicalDevice: false }), '8201234', false],
    ['no phone number', FakeDeviceInfoSource.android(), undefined, false],
    ['a 6-character phone number', FakeDeviceInfoSource.android(), '820123', false],
    ['a 7-character phone number on Android', FakeDeviceInfoSource.android(), '8201234', true],
    ['a phone number on iOS', FakeDeviceInfoSource.ios(), '8201234', true],
    ['a phone number in the browser', FakeDeviceInfoSource.web({ isPhysicalDevice: false }), '8201234', true],
  ])('with %s sends: %s', async (_label, device, phone, sends) => {
    deviceInfoSource.install(device);
    await UserDB.userDB.saveUserInfo(phoneUser({ phone }));
    // The reply is an error on purpose: `sendPushToken` does not look at the answer, so it must
    // still resolve. It is scripted for the rows that send nothing too, where the request count
    // decides.
    transport.reply('POST', pushPath, { status: 500 });
    await new UserManager().sendPushToken('fcm-push-token-77');
    const sent = transport.requestsTo('POST', pushPath);
    expect(sent).toHaveLength(sends ? 1 : 0);
    if (sends) expect(sent[0]?.bodyJson).toEqual({ phonenumber: phone, pushtoken: 'fcm-push-token-77' });
    expect(logged.join('\n')).not.toContain('fcm-push-token-77');
  });

  // No user is stored here; the device check comes before the phone number is read, so the message
  // appears all the same.
  it('logs the skip on an emulator', async () => {
    deviceInfoSource.install(FakeDeviceInfoSource.android({ isPhysicalDevice: false }));
    await new UserManager().sendPushToken('t');
    expect(logged).toContain('not sending push token on simulator');
  });
});

describe('sign-in record and signed-in devices', () => {
  it('notes the sign-in method', async () => {
    transport.reply('POST', '/app/api/v1/audkenni/login', { status: 204 });
    const result = await new UserManager().logAudkenni('BIOMETRICS');
    expect(transport.lastRequest?.bodyJson).toEqual({ type: 'BIOMETRICS' });
    expect(result).toMatchObject({ statusCode: 204, data: true });
  });

  it('lists the devices and signs one out by its id', async () => {
    transport.reply('GET', '/app/api/v1/services/logininfo', {
      json: { devices: [{ device_name: 'Pixel 7', device_id: 'dev/1' }] },
    });
    // The id `dev/1` contains a slash, which must travel as `%2F` to stay within one path segment.
    transport.reply('DELETE', '/app/api/v1/services/logininfo/dev%2F1', { status: 200 });
    const manager = new UserManager();
    const list = await manager.getDevices();
    const device = list.data?.devices[0];
    expect(device).toBeInstanceOf(LoggedInDevice);
    // Narrows the type for the call below; an undefined device has already failed the expectation
    // above.
    if (device === undefined) return;
    const removal = await manager.removeDeviceAccess(device);
    expect(transport.lastRequest?.path).toBe('/app/api/v1/services/logininfo/dev%2F1');
    expect(removal.data).toBe(true);
  });
});

describe('electronic-ID requests', () => {
  it('pass the two requests on as they come', async () => {
    transport.reply('POST', '/cibaservices/authorizationsim', { json: { AuthReqId: 'req-sim' } });
    transport.reply('POST', '/cibaservices/authorizationapp', {
      json: { VerificationCode: '4711', AuthReqId: 'req-app' },
    });
    const manager = new UserManager();
    const sim = await manager.registerWithKennitalaViaAudkenniSIM('8201234', 'Innskráning');
    const app = await manager.registerWithKennitalaViaAudkenni('1203894569', 'Innskráning');
    // The hint goes out unchanged in both cases, a phone number for the SIM request and a
    // kennitala for the app request, and the list also fixes their order.
    expect(
      transport.requests.map((request) => (request.bodyJson as Record<string, string>).LoginHint),
    ).toEqual(['8201234', '1203894569']);
    expect(sim).toMatchObject({ authReqId: 'req-sim', httpStatusCode: 200 });
    expect(app).toMatchObject({ authReqId: 'req-app', verificationCode: '4711' });
  });
});
