/*
 * Drives the page through the DOM with a recording HTTP transport underneath, so each test covers
 * the page, its bloc and the user manager down to the requests sent. A test queues replies per
 * method and path, renders the page on top of a root page, then taps through the confirmation
 * sheet. It finally checks both what is on screen and how many requests went out. The replies must
 * be queued before rendering, because making the bloc already starts the first fetch.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { deviceInfoSource } from '../../Platform/DeviceInfoSource';
import { httpTransport } from '../../Platform/HttpTransport';
import { FakeDeviceInfoSource } from '../../Platform/testing/FakeDeviceInfoSource';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { OtherDevicesPage } from './OtherDevicesPage';

const listPath = '/app/api/v1/services/logininfo';
let transport: RecordingHttpTransport;

beforeEach(async () => {
  installFakePlatform();
  // The id given here matches the second entry of `listed`, which is how the tests know which
  // device the page has to leave out.
  deviceInfoSource.install(FakeDeviceInfoSource.android({ deviceId: 'this-phone' }));
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // No `createBloc` is passed in this file, so the page uses a real `UserManager`; it needs a
  // signed-in user in the database before it renders.
  await UserDB.userDB.saveUserInfo(Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '4821' }));
});

afterEach(() => {
  // The user, the database and the language are held outside the tests, so they are reset here to
  // keep one test's state from reaching the next.
  vi.restoreAllMocks();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * The page is pushed above a root page as in the app, and the `OverlayHost` surrounds the
 * navigator so that the sheets, the loading overlay and the errors have somewhere to be drawn.
 */
function renderPage() {
  const navigator = new Navigator(<p>Stillingar</p>);
  navigator.push(<OtherDevicesPage />, { name: 'OtherDevicesList' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
}

/**
 * Two entries, of which one should be shown: `pad` stays, while `this-phone` equals the id of the
 * fake device and is filtered out by the bloc.
 */
const listed = [
  { device_name: 'iPad hjá Siggu', device_id: 'pad' },
  { device_name: 'Þessi sími', device_id: 'this-phone' },
];

describe('OtherDevicesPage', () => {
  it('lists the other devices and signs one out after a confirmation, then fetches the list again', async () => {
    // The two replies answer two fetches in turn: the first on opening, the second after the
    // sign-out. The second holds just this phone, so the filtered list becomes empty.
    transport.reply('GET', listPath, { json: { devices: listed } }, { json: { devices: [listed[1]] } });
    // The delay keeps the DELETE open long enough for the loading overlay to be seen; with an
    // immediate answer it could be gone before the status is checked.
    transport.reply('DELETE', `${listPath}/pad`, { json: {}, delayMilliseconds: 20 });
    renderPage();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('iPad hjá Siggu')).toBeVisible();
    expect(screen.queryByText('Þessi sími')).toBeNull();

    pointer.tap(screen.getByRole('button', { name: /iPad hjá Siggu/ }));
    const confirm = screen.getByRole('dialog');
    expect(confirm).toHaveTextContent('Viltu skrá þetta tæki út?');
    // The async `act` lets the awaited steps after the tap run, so the loading overlay is up when
    // the next line looks for it.
    await act(async () => pointer.tap(within(confirm).getByRole('button', { name: 'Staðfesta' })));
    expect(screen.getByRole('status')).toHaveTextContent('Skrái út iPad hjá Siggu');

    expect(await screen.findByText('Engin önnur tæki eru skráð inn')).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
    expect(transport.requestsTo('DELETE', `${listPath}/pad`)).toHaveLength(1);
    // One GET from opening and one from the refetch prove that the empty list came from the server
    // and not from a local removal.
    expect(transport.requestsTo('GET', listPath)).toHaveLength(2);
    expect(errorSheetTexts()).toEqual([]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    transport.reply('GET', listPath, { json: { devices: listed } });
    renderPage();
    pointer.tap(await screen.findByRole('button', { name: /iPad hjá Siggu/ }));
    pointer.tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hætta við' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The cancel callback just removes the sheet and never reaches the bloc, so no DELETE may have
    // been recorded.
    expect(transport.requestsTo('DELETE', `${listPath}/pad`)).toHaveLength(0);
  });

  it('shows a failed fetch in the error sheet over the empty list', async () => {
    transport.reply('GET', listPath, { status: 500, json: { message: 'Þjónusta liggur niðri' } });
    renderPage();
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Þjónusta liggur niðri']));
    // A failed first fetch leaves `devices` at its initial empty array and ends loading, so the
    // empty row is drawn beneath the error sheet.
    expect(screen.getByText('Engin önnur tæki eru skráð inn')).toBeVisible();
  });

  it('shows a refused sign-out in the error sheet and keeps the list', async () => {
    transport.reply('GET', listPath, { json: { devices: listed } });
    // This message reaches the page as the return value of `removeDeviceAtIndex`, not through
    // `errorStream`, so the test covers the second of the two error routes.
    transport.reply('DELETE', `${listPath}/pad`, { status: 403, json: { message: 'Ekki leyft' } });
    renderPage();
    pointer.tap(await screen.findByRole('button', { name: /iPad hjá Siggu/ }));
    await act(async () =>
      pointer.tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Staðfesta' })),
    );
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki leyft']));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('iPad hjá Siggu')).toBeVisible();
    // A refused removal returns before the refetch, so the GET from opening remains the only one.
    expect(transport.requestsTo('GET', listPath)).toHaveLength(1);
  });
});
