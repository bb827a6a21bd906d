/*
 * Drives an AuthenticationBloc through start, sign-in, background lock, return to the welcome
 * screen and sign-out, on fakes for biometrics, preferences and HTTP. The user manager, service
 * manager and user database are the app's own classes, with single methods spied on or replaced
 * where a test needs it. The bloc starts reading the stored user in its constructor, so a test
 * first puts the user, device and biometrics in place and only then makes the bloc. Results are
 * read from its fields and from the states its stream delivered, which arrive later than the call
 * that caused them; hence the many waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../../DataModels/UserInfo';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { BiometricKind, biometricAuth } from '../../../Platform/BiometricAuth';
import { deviceInfoSource } from '../../../Platform/DeviceInfoSource';
import { httpTransport } from '../../../Platform/HttpTransport';
import { preferenceStore } from '../../../Platform/PreferenceStore';
import { FakeBiometricAuth } from '../../../Platform/testing/FakeBiometricAuth';
import { FakeDeviceInfoSource } from '../../../Platform/testing/FakeDeviceInfoSource';
import { FakePreferenceStore } from '../../../Platform/testing/FakePreferenceStore';
import { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { AuthenticationBloc } from './AuthenticationBloc';
import { AuthenticationState, authenticationStateText } from './AuthenticationState';

/**
 * Used both to prepare the reply and to pick the sign-in reports out of the recorded requests, so
 * it has to match the path the user manager posts to.
 */
const loginReportPath = '/app/api/v1/audkenni/login';

let transport: RecordingHttpTransport;
let preferences: FakePreferenceStore;
let biometrics: FakeBiometricAuth;

// The specific installs come after `installFakePlatform`, so the instances held in the variables
// above are the ones the bloc meets.
beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // An empty success by default; a test about a failing report sets another reply for the same
  // path.
  transport.reply('POST', loginReportPath, { json: {} });
  preferences = new FakePreferenceStore();
  preferenceStore.install(preferences);
  biometrics = new FakeBiometricAuth();
  biometricAuth.install(biometrics);
  // The four texts differ, so a label shows which key was chosen. A key without a text would come
  // back as the key itself.
  installTestTranslations({
    '[BIOMETRY]use face': 'Nota andlitsgreiningu',
    '[BIOMETRY]use fingerprint': 'Nota fingrafar',
    '[BIOMETRY]use iris': 'Nota lithimnu',
    '[BIOMETRY]use biometry': 'Nota lífkenni',
  });
});

// The spies sit on prototypes and the clock is global, so without this they would leak into the
// next test. The resets drop the stored user too, which the tests that expect `needsRegistration`
// at start rely on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * Writes the record straight to the database, without a registration. `changes` is spread last, so
 * it overrides the defaults. Call it before the bloc is made, or the start may miss the user.
 */
async function storeUser(changes: Partial<UserInfo> = {}): Promise<void> {
  const user = Object.assign(new UserInfo(), {
    id: '_userId',
    token: 'token-1',
    pin: '1234',
    phone: '6951234',
    ...changes,
  });
  await UserDB.userDB.saveUserInfo(user);
}

/** A bloc that has read the stored user, with every state it announced on its stream. */
async function startedBloc(): Promise<{ bloc: AuthenticationBloc; states: AuthenticationState[] }> {
  const states: AuthenticationState[] = [];
  const bloc = new AuthenticationBloc();
  // The constructor awaits the stored user before it announces anything, so a listener attached
  // right after it misses no state. Later states call `resolve` again without effect. Tests read
  // the returned array instead of listening a second time.
  const firstState = new Promise<void>((resolve) => {
    bloc.authStateUpdateController.stream.listen((state) => {
      states.push(state);
      resolve();
    });
  });
  await firstState;
  return { bloc, states };
}

/**
 * Lets one timer turn pass, so promise callbacks already queued run first. Checks that something
 * did not happen need this, or they would pass merely by looking too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthenticationBloc start', () => {
  it('is unknown until the stored user is read, then announces needsRegistration without a user', async () => {
    const bloc = new AuthenticationBloc();
    // Holds because the constructor has only begun the asynchronous read at this point.
    expect(bloc.authenticationState).toBe(AuthenticationState.unknown);
    const states: AuthenticationState[] = [];
    await new Promise<void>((resolve) =>
      bloc.authStateUpdateController.stream.listen((state) => {
        states.push(state);
        resolve();
      }),
    );
    expect(states).toEqual([AuthenticationState.needsRegistration]);
    expect(bloc.biometryEnabled).toBe(false);
    // Without a user the terms are not asked about, so the answer stays unset rather than false.
    expect(bloc.newestTermsAccepted).toBeUndefined();
  });

  it('announces needsLogin once for a stored user, with the biometric setting and accepted terms', async () => {
    await storeUser({ biometryEnabled: true, acceptedTermsVersion: 2 });
    biometrics.enroll(BiometricKind.fingerprint);
    const { bloc, states } = await startedBloc();
    // Gives a surplus second announcement time to turn up before the list is compared.
    await settle();
    expect(states).toEqual([AuthenticationState.needsLogin]);
    expect(bloc).toMatchObject({
      biometryEnabled: true,
      newestTermsAccepted: true,
      phoneHasBiometrics: true,
    });
  });

  it('still announces its state when the biometric component fails', async () => {
    vi.spyOn(biometrics, 'isAvailable').mockRejectedValue(new Error('platform'));
    // The enrolled kinds are read on iOS only; on another platform the second rejection below
    // would not be reached.
    deviceInfoSource.install(FakeDeviceInfoSource.ios());
    vi.spyOn(biometrics, 'enrolledKinds').mockRejectedValue(new Error('platform'));
    const { bloc, states } = await startedBloc();
    expect(states).toEqual([AuthenticationState.needsRegistration]);
    expect(bloc.phoneHasBiometrics).toBe(false);
    expect(bloc.biometricTypes).toEqual([]);
  });

  it('goes to the welcome screen when the stored user cannot be read', async () => {
    // The failed read is logged and counts as no user, which leads to the same state as an empty
    // database.
    vi.spyOn(UserManager.prototype, 'hasUser').mockRejectedValue(new Error('database'));
    const { states } = await startedBloc();
    expect(states).toEqual([AuthenticationState.needsRegistration]);
  });

  it('writes its state as "AuthenticationState." and the name', () => {
    // The enum is numeric, so the name comes from its reverse mapping: `needsLogin` is 2, and
    // `AuthenticationState[2]` gives "needsLogin".
    expect(authenticationStateText(AuthenticationState.needsLogin)).toBe('AuthenticationState.needsLogin');
  });
});

describe('AuthenticationBloc sign-in', () => {
  it.each([
    ['PIN', 1],
    ['BIOMETRICS', 1],
    ['REGISTER', 0],
  ])('after %s is signed in, clears the overview and sends %i reports', async (method, reports) => {
    await storeUser();
    const { bloc, states } = await startedBloc();
    // Set after the start, so the single call counted below is the one `didAuthenticate` makes.
    const clear = vi.spyOn(ServiceManager.prototype, 'clearData');
    bloc.didAuthenticate(method);
    expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn);
    expect(clear).toHaveBeenCalledTimes(1);
    // The field changes at once but the stream delivers later: first `needsLogin` from the start,
    // then `loggedIn`.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    await settle();
    const sent = transport.requests.filter((request) => request.path === loginReportPath);
    expect(sent).toHaveLength(reports);
    expect(states[1]).toBe(AuthenticationState.loggedIn);
  });

  it('goes on signed in when the sign-in report fails', async () => {
    await storeUser();
    // The bloc does not wait for the report and catches its rejection, so the failure ends in the
    // log.
    transport.reply('POST', loginReportPath, { failure: new Error('offline') });
    const { bloc } = await startedBloc();
    bloc.didAuthenticate('PIN');
    await settle();
    expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn);
  });

  it('asks the user manager for the accepted terms only while its cache is unset', async () => {
    const { bloc } = await startedBloc();
    // No user is stored, so the start left the cache unset and the first call must ask. The answer
    // is false on purpose: the second call shows that a cached false counts as an answer.
    const ask = vi.spyOn(UserManager.prototype, 'isNewestTermsAccepted').mockResolvedValue(false);
    expect(await bloc.isNewestTermsAccepted()).toBe(false);
    expect(await bloc.isNewestTermsAccepted()).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('re-reads the biometric setting that the user changed after the start', async () => {
    await storeUser({ biometryEnabled: true });
    const { bloc } = await startedBloc();
    // Changed through another manager, so the bloc's own field stays true until it reloads.
    await new UserManager().toggleUseBiometry(false);
    expect(await bloc.reloadBiometryEnabled()).toBe(false);
    expect(bloc.biometryEnabled).toBe(false);
  });
});

describe('AuthenticationBloc background lock', () => {
  async function signedInBloc() {
    await storeUser();
    const started = await startedBloc();
    // "REGISTER" signs in without sending a report. Waiting for the second state makes later
    // counts of `states` exact.
    started.bloc.didAuthenticate('REGISTER');
    await vi.waitFor(() => expect(started.states).toHaveLength(2));
    // Only `Date` is faked: the bloc measures its absence with it, while `settle` and `vi.waitFor`
    // still need real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-01T12:00:00Z') });
    return started;
  }

  // Minutes are cut to whole ones and must exceed 5. 359,000 ms gives 5, which does not lock;
  // 360,000 ms gives 6, which does.
  it.each([
    ['5 minutes 59 seconds', 5 * 60_000 + 59_000, AuthenticationState.loggedIn],
    ['6 minutes', 6 * 60_000, AuthenticationState.needsLogin],
    ['an hour', 60 * 60_000, AuthenticationState.needsLogin],
  ])('after %s away the state is as expected', async (_label, away, expected) => {
    const { bloc } = await signedInBloc();
    // Signing in clears the services too, so the spies are set only after it.
    const clearServices = vi.spyOn(ServiceManager.prototype, 'clearData');
    const clearUser = vi.spyOn(UserManager.prototype, 'clearData');
    bloc.appDidPause();
    vi.setSystemTime(Date.now() + away);
    bloc.appDidResume();
    expect(bloc.authenticationState).toBe(expected);
    const locked = expected === AuthenticationState.needsLogin;
    expect(clearServices).toHaveBeenCalledTimes(locked ? 1 : 0);
    expect(clearUser).toHaveBeenCalledTimes(locked ? 1 : 0);
    // The pause time is dropped whether or not the lock fell.
    expect(bloc.backgroundTime).toBeUndefined();
  });

  it('does nothing on a resume without a pause, or on a second resume after one pause', async () => {
    const { bloc, states } = await signedInBloc();
    bloc.appDidResume();
    bloc.appDidPause();
    vi.setSystemTime(Date.now() + 60_000);
    bloc.appDidResume();
    // Now 11 minutes after the pause. Had the first resume kept the pause time, this second one
    // would lock.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    bloc.appDidResume();
    await settle();
    expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn);
    expect(states).toHaveLength(2);
  });

  it('does not lock outside the signed-in state', async () => {
    await storeUser();
    const { bloc, states } = await startedBloc();
    vi.useFakeTimers({ toFake: ['Date'] });
    bloc.appDidPause();
    vi.setSystemTime(Date.now() + 30 * 60_000);
    bloc.appDidResume();
    await settle();
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
    // The count is the telling check: the state would read `needsLogin` even after a lock, but a
    // lock would have announced it a second time.
    expect(states).toHaveLength(1);
  });
});

describe('AuthenticationBloc return to the welcome screen and sign-out', () => {
  it('returns to the welcome screen with the caches cleared and the stored user kept', async () => {
    await storeUser();
    preferences.values.set('language', 'en');
    const { bloc, states } = await startedBloc();
    const clearServices = vi.spyOn(ServiceManager.prototype, 'clearData');
    const clearUser = vi.spyOn(UserManager.prototype, 'clearData');
    bloc.showLoginScreen();
    await vi.waitFor(() =>
      expect(states).toEqual([AuthenticationState.needsLogin, AuthenticationState.needsRegistration]),
    );
    expect(clearServices).toHaveBeenCalledTimes(1);
    expect(clearUser).toHaveBeenCalledTimes(1);
    // Clearing the user manager drops its cached data only; a new manager still finds the user in
    // the database.
    expect(await new UserManager().hasUser()).toBe(true);
    expect(preferences.values.get('language')).toBe('en');
  });

  it('signs out: preferences, cached data and the stored user go, and the welcome screen shows', async () => {
    await storeUser({ acceptedTermsVersion: 2 });
    preferences.values.set('language', 'en');
    preferences.values.set('displayNames', '{"1":"Sími"}');
    const { bloc, states } = await startedBloc();
    const clearServices = vi.spyOn(ServiceManager.prototype, 'clearData');
    bloc.logOut();
    // No exact count here: `logOut` clears at once, and `showLoginScreen` clears again after the
    // deletion.
    expect(clearServices).toHaveBeenCalled();
    await vi.waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.needsRegistration));
    // `logOut` returns nothing to await, so the deletion and the emptied preferences are polled
    // for.
    await vi.waitFor(async () => expect(await UserDB.userDB.getUserInfo()).toBeUndefined());
    await vi.waitFor(() => expect(preferences.values.size).toBe(0));
    expect(await new UserManager().hasUser()).toBe(false);
    expect(states.at(-1)).toBe(AuthenticationState.needsRegistration);
    // Signing out is local to the phone and sends no request.
    expect(transport.requests).toHaveLength(0);
  });

  it('shows the welcome screen only once the stored user is gone, so a reload at once cannot open on the PIN', async () => {
    await storeUser();
    const { bloc } = await startedBloc();
    // The promise below runs its executor at once, so the real resolver replaces this placeholder
    // before anyone calls it.
    let finishDeletion = () => {};
    const deletion = new Promise<void>((resolve) => {
      finishDeletion = resolve;
    });
    // Taken before the spy replaces it; looked up afterwards, it would be the mock calling itself.
    const deleteUser = UserManager.prototype.deleteUser;
    // A `function` rather than an arrow, so `this` is the bloc's own manager and the real deletion
    // runs on it once released.
    vi.spyOn(UserManager.prototype, 'deleteUser').mockImplementation(async function (this: UserManager) {
      await deletion;
      await deleteUser.call(this);
    });
    bloc.logOut();
    // Time enough for a premature switch to the welcome screen to show while the deletion is still
    // held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
    finishDeletion();
    await vi.waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.needsRegistration));
    expect(await new UserManager().hasUser()).toBe(false);
  });

  it('asks for the same PIN after a sign-in as another kennitala', async () => {
    await storeUser();
    const { bloc, states } = await startedBloc();
    // Moves the state to `loggedIn` first, so the `needsLogin` checked at the end comes from
    // `didLoginWithKennitala` and not from the start.
    bloc.didAuthenticate('PIN');
    bloc.didLoginWithKennitala();
    await vi.waitFor(() => expect(states.at(-1)).toBe(AuthenticationState.needsLogin));
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
  });
});

describe('AuthenticationBloc biometric label', () => {
  // A kind is named only when exactly one is known. Two kinds or none give the general label, and
  // so does Android, where the kinds are not read and the list stays empty.
  it.each([
    ['ios', [BiometricKind.face], 'Nota andlitsgreiningu'],
    ['ios', [BiometricKind.fingerprint], 'Nota fingrafar'],
    ['ios', [BiometricKind.iris], 'Nota lithimnu'],
    ['ios', [BiometricKind.face, BiometricKind.fingerprint], 'Nota lífkenni'],
    ['ios', [], 'Nota lífkenni'],
    ['android', [BiometricKind.face], 'Nota lífkenni'],
  ] as const)('on %s with kinds %j reads "%s"', async (platform, kinds, label) => {
    deviceInfoSource.install(
      platform === 'ios' ? FakeDeviceInfoSource.ios() : FakeDeviceInfoSource.android(),
    );
    // Enrolled before the bloc is made, because it reads the kinds once, at start.
    biometrics.enroll(...kinds);
    const { bloc } = await startedBloc();
    expect(bloc.useBiometryString()).toBe(label);
  });
});
