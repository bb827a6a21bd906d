/*
 * Tests the kennitala sign-in from the tap to the stored user, with scripted HTTP replies in place
 * of a server. Each test starts in the development flavour with a saved phone user, and the shared
 * managers are reset afterwards. The cases cover a successful switch of customer, the failures
 * that must leave the old user in place, and the flavours in which the screen must neither open
 * nor send anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { type ScriptedReply, RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { AuthenticationState } from '../Login/blocs/AuthenticationState';
import { errorSheetTexts, renderSignInScreen } from '../Login/testing/renderSignInScreen';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { Navigator } from '../Navigation/Navigator';
import { openSignInWithKennitala, signInWithKennitalaRouteName } from './openSignInWithKennitala';
import { SignInWithKennitalaView } from './SignInWithKennitalaView';

const kennitalaPath = '/app/api/v1/services/audkenni/dev';
const contactCardPath = '/salesforcepublic/api/v1/contactcard';
/**
 * The text that the installed translations give for the view's fallback message.
 */
const generalErrorText = 'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.';

let transport: RecordingHttpTransport;

// The flavour is set after the reset, which would otherwise clear it. Without the development
// flavour the view renders nothing and the field lookups would fail.
beforeEach(async () => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  installTestTranslations();
  BuildEnvironment.resetForTests();
  new BuildEnvironment().flavor = BuildFlavor.development;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The starting record whose fields the tests follow: the token must change on success and
  // survive a failure, the PIN must survive both, and terms version 2 counts as the newest.
  const phoneUser = Object.assign(new UserInfo(), {
    id: '_userId',
    token: 'phone-user-token',
    pin: '4821',
    acceptedTermsVersion: 2,
  });
  await UserDB.userDB.saveUserInfo(phoneUser);
});

// These classes keep state outside their instances, so a user or flavour left behind would leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
  BuildEnvironment.resetForTests();
});

/**
 * Functions, so each call searches the current DOM. The `getBy` lookups throw when nothing
 * matches, while the spinner uses `queryBy` to allow a check for null.
 */
const field = () => screen.getByRole('textbox', { name: 'Kennitala' });
const forward = () => screen.getByRole('button', { name: 'Áfram' });
const spinner = () => screen.queryByRole('progressbar');

describe('SignInWithKennitalaView', () => {
  it('signs in as the other customer once, then asks for the PIN and the newest terms again', async () => {
    // The delay of 30 ms keeps the request open long enough to see the spinner before the answer
    // arrives.
    transport.reply('POST', kennitalaPath, { json: { token: 'other-token' }, delayMilliseconds: 30 });
    transport.reply('GET', contactCardPath, { json: { name: 'Other Person' } });
    const { bloc } = await renderSignInScreen(<SignInWithKennitalaView />);
    // Moves the bloc away from `needsLogin`, the state it has without this call. Otherwise the
    // wait for `needsLogin` below could pass before the sign-in had finished.
    bloc.didAuthenticate('REGISTER');
    // Shows that the phone user's terms count as accepted, so the later `false` is an effect of
    // the sign-in.
    expect(await bloc.isNewestTermsAccepted()).toBe(true);
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('maxlength', '10');

    fireEvent.change(field(), { target: { value: '0507714589' } });
    act(() => pointer.tap(forward()));
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Áfram' })).toBeNull();

    await waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin));
    expect(transport.requestsTo('POST', kennitalaPath)).toHaveLength(1);
    // Read before `isNewestTermsAccepted()` is called again, to show that the earlier answer was
    // dropped and not just recalculated.
    expect(bloc.newestTermsAccepted).toBeUndefined();
    expect(await bloc.isNewestTermsAccepted()).toBe(false);
    // The record now carries the other customer's token together with the PIN of the phone user.
    expect(await new UserManager().getUser()).toMatchObject({ token: 'other-token', pin: '4821' });
  });

  // The expected texts tell two paths apart: a non-empty message from the manager is shown as it
  // is, which includes 'general error' for status 500, while an empty one gives way to the view's
  // translated text.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { json: { statusCode: 404, message: 'Kennitala fannst ekki' } },
      'Kennitala fannst ekki',
    ],
    ['an error status', { status: 500, json: {} }, 'general error'],
    ['a reply that does not fit its record', { json: { token: 5 } }, generalErrorText],
    ['an empty refusal', { json: { statusCode: 400, message: '' } }, generalErrorText],
  ])('after %s shows the error, clears the spinner and keeps the kennitala', async (_, reply, message) => {
    transport.reply('POST', kennitalaPath, reply);
    const { bloc } = await renderSignInScreen(<SignInWithKennitalaView />);
    // Two characters are enough to send, so the form itself does not check the length.
    fireEvent.change(field(), { target: { value: '12' } });
    act(() => pointer.tap(forward()));

    await waitFor(() => expect(errorSheetTexts()).toEqual([message]));
    expect(spinner()).toBeNull();
    expect(forward()).toBeInTheDocument();
    expect(field()).toHaveValue('12');
    expect(transport.requestsTo('POST', kennitalaPath)[0]?.bodyJson).toMatchObject({ kennitala: '12' });
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
    // `forceReload` asks for a fresh read, so the check is on the saved user and not on a copy
    // held in memory.
    expect((await new UserManager().getUser({ forceReload: true }))?.token).toBe('phone-user-token');
  });

  it('is pushed as its named route by the development flavour', async () => {
    const navigator = new Navigator(null);
    await openSignInWithKennitala(navigator);
    expect(navigator.currentRoute.name).toBe(signInWithKennitalaRouteName);
    // Compares the element's type without rendering it, so this test covers the navigation alone.
    expect((navigator.currentRoute.element as ReactElement).type).toBe(SignInWithKennitalaView);
  });

  it.each([
    ['production', BuildFlavor.production],
    ['unset', undefined],
  ])('is neither pushed nor usable in the %s flavour', async (_, flavor) => {
    // Overrides the development flavour from the setup; an unset flavour must behave like
    // production.
    new BuildEnvironment().flavor = flavor;
    const navigator = new Navigator(null);
    await openSignInWithKennitala(navigator);
    // A new navigator already has one route, so a length of 1 means nothing was pushed.
    expect(navigator.routes).toHaveLength(1);

    await renderSignInScreen(<SignInWithKennitalaView />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Áfram' })).toBeNull();
    await act(async () => {
      // Calls the manager directly, past the hidden screen, to show that it refuses by itself and
      // sends no request.
      expect((await new UserManager().registerWithKennitala('0507714589')).success).toBe(false);
    });
    expect(transport.requests).toHaveLength(0);
  });
});
