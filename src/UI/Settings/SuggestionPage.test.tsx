/*
 * Renders the suggestion form inside a real navigator and overlay host, over a fake platform and a
 * recording HTTP transport, and checks which fields appear, what body is posted and what the user
 * sees afterwards. A test scripts the reply and mounts the page through `renderPage`, fills the
 * fields by their Icelandic labels, and sends through `confirm`; `sentBody` then reads the
 * recorded request. The transport is made anew before each test and the singletons are reset after
 * it, so nothing recorded or signed in carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { httpTransport } from '../../Platform/HttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { SuggestionPage, type SuggestionPageProps } from './SuggestionPage';

const suggestionPath = '/salesforcepublic/api/v1/suggestion';
/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * requests.
 */
let transport: RecordingHttpTransport;

beforeEach(async () => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Awaited, so that the user is saved before a test renders the page.
  await UserDB.userDB.saveUserInfo(Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '4821' }));
});

afterEach(() => {
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * Signed in other than by SMS code: `!(true && !false)` is false, so the contact fields stay away
 * and both switches are offered.
 */
const fromSettings: SuggestionPageProps = { hasPhone: true, hasEmail: true, loggedIn: true, smsLogin: false };
/**
 * Not signed in: `!(false && !false)` is true, so the contact fields are asked for, and with no
 * channel on record no switch is offered.
 */
const fromHome: SuggestionPageProps = { hasPhone: false, hasEmail: false, loggedIn: false, smsLogin: false };

function renderPage(props: SuggestionPageProps, reply: ScriptedReply = { json: {} }): Navigator {
  transport.reply('POST', suggestionPath, reply);
  // The paragraph is the root route, so the navigator holds two routes while the form is open and
  // one after it has popped itself.
  const navigator = new Navigator(<p>Stillingar</p>);
  navigator.push(<SuggestionPage {...props} />, { name: 'SuggestionPage' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return navigator;
}

/**
 * Found by accessible name, which the page takes from the hint; a changed translation therefore
 * breaks the lookup.
 */
const input = (hint: string) => screen.getByRole('textbox', { name: hint });
/**
 * Replaces the whole value in one change event rather than typing key by key.
 */
const type = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });
const send = () => screen.getByRole('button', { name: 'Senda' });
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * The first recorded body, or undefined when nothing was sent; call it after `confirm`.
 */
const sentBody = () => transport.requestsTo('POST', suggestionPath)[0]?.bodyJson;

/**
 * Fit for one use per test: a second send would bring the count to two and the wait for exactly
 * one request would time out.
 */
async function confirm() {
  await act(async () => pointer.tap(send()));
  await vi.waitFor(() => expect(transport.requestsTo('POST', suggestionPath)).toHaveLength(1));
}

describe('SuggestionPage', () => {
  it('asks a signed-in customer only for a title and a description, sends them and thanks', async () => {
    // Without an e-mail address on record the SMS switch stands alone.
    const navigator = renderPage({ ...fromSettings, hasEmail: false });
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    expect(screen.queryByRole('textbox', { name: 'Kennitala' })).toBeNull();
    expect(switchOf('Með SMS')).toBeVisible();
    expect(screen.queryByRole('switch', { name: 'Með tölvupósti' })).toBeNull();
    expect(send()).toHaveAttribute('aria-disabled', 'true');

    // A lone space is enough for a title, since the page compares with the empty string and does
    // not trim. The button is still disabled here because the description is empty.
    type('Fyrirsögn', ' ');
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    type('Lýsing', 'Appið er frábært ');
    expect(send()).not.toHaveAttribute('aria-disabled');
    await confirm();

    // The description keeps its own trailing space, and the version suffix begins with another,
    // hence the two spaces before the slashes. The page hands over empty strings for the contact
    // details it did not ask for; the body carries null.
    expect(sentBody()).toMatchObject({
      title: ' ',
      description: 'Appið er frábært  // App útgáfa: 2.3.1 (45)',
      kennitala: null,
      mobileNumber: null,
      email: null,
      contactMethod: '',
      shouldContact: false,
    });
    // Popping waits for the reply, so the count drops from two to one some time after the request
    // is recorded.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole('status')).toHaveTextContent('Takk fyrir ábendinguna!');
    // Comparing the whole list also proves that nothing else was logged.
    expect((analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name)).toEqual([
      'Stillingar_Ábendingar_senda',
    ]);
  });

  it('asks someone not signed in for every contact detail and offers no notifications', async () => {
    renderPage(fromHome);
    expect(screen.getAllByRole('textbox')).toHaveLength(5);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Láta mig vita þegar málið er leyst')).toBeNull();
    type('Fyrirsögn', 'Villa');
    type('Kennitala', '010190-2939');
    type('Símanúmer', '695 1234');
    // Not an e-mail address on purpose: the contact details go out as typed, hyphen and space
    // included, and do not hold back the send.
    type('Netfang', 'ekki netfang');
    type('Lýsing', 'Forsíðan opnast ekki');
    await confirm();
    // A typed e-mail address does not choose a channel; without a switch the contact method stays
    // empty.
    expect(sentBody()).toMatchObject({
      kennitala: '010190-2939',
      mobileNumber: '695 1234',
      email: 'ekki netfang',
      contactMethod: '',
      shouldContact: false,
    });
  });

  it('keeps at most one notification switch on and sends the one that is on', async () => {
    renderPage(fromSettings);
    pointer.tap(switchOf('Með SMS'));
    pointer.tap(switchOf('Með tölvupósti'));
    expect(switchOf('Með SMS')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Með tölvupósti')).toHaveAttribute('aria-checked', 'true');
    pointer.tap(switchOf('Með SMS'));
    expect(switchOf('Með tölvupósti')).toHaveAttribute('aria-checked', 'false');
    // Tapping the switch that is on turns it off and does not bring the other one back, so both
    // are off here.
    pointer.tap(switchOf('Með SMS'));
    expect(switchOf('Með tölvupósti')).toHaveAttribute('aria-checked', 'false');
    pointer.tap(switchOf('Með tölvupósti'));

    type('Fyrirsögn', 'Titill');
    type('Lýsing', 'Lýsing');
    await confirm();
    expect(sentBody()).toMatchObject({ contactMethod: 'email', shouldContact: true });
  });

  it("shows the operator's refusal and keeps everything typed for another try", async () => {
    // The scripted 400 carries the operator's own message, which is the text expected in the error
    // sheet.
    const navigator = renderPage(fromSettings, { status: 400, json: { message: 'Ábending barst ekki' } });
    pointer.tap(switchOf('Með SMS'));
    type('Fyrirsögn', 'Titill');
    type('Lýsing', 'Lýsing');
    await confirm();
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Ábending barst ekki']));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Still two routes: a refused send does not pop the form, so its state survives.
    expect(navigator.routes).toHaveLength(2);
    expect(input('Fyrirsögn')).toHaveValue('Titill');
    expect(switchOf('Með SMS')).toHaveAttribute('aria-checked', 'true');
    expect(sentBody()).toMatchObject({ contactMethod: 'sms', shouldContact: true });
  });
});
