/*
 * Follows the PIN screen from typing to closing, with a real bloc over a recording transport and a
 * navigator whose routes can be inspected. Typing decides whether Continue is enabled, a tap on it
 * sends the PUT, and the answer decides which sheet follows. Several tests leave the page while a
 * request or a sheet is still open, to check that nothing is shown or closed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts, renderTvScreen } from './testing/renderTvScreen';
import {
  HeldReply,
  analyticsEvents,
  setUpTvTest,
  tearDownTvTest,
  tvPaths,
  tvService,
} from './testing/tvTestSetup';
import { TvBlocRoute, TvParentLockPinBlocContext } from './TvBlocRoute';
import { TvParentLockPinBloc } from './TvParentLockPinBloc';
import { TvParentLockPinPage } from './TvParentLockPinPage';

const path = tvPaths().parentLockPin;
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = setUpTvTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownTvTest();
  vi.restoreAllMocks();
});

async function openPage(options: { overDetailsPage?: boolean } = {}) {
  const opened = renderTvScreen(
    <TvBlocRoute create={() => new TvParentLockPinBloc(tvService())} context={TvParentLockPinBlocContext}>
      <TvParentLockPinPage />
    </TvBlocRoute>,
    'TvParentLockPinPage',
    options,
  );
  // The page focuses its field in a timeout after mounting. Waiting for that here keeps the late
  // focus, which empties the field, from wiping what a test types.
  await vi.waitFor(() => expect(document.activeElement).toBe(field()));
  return opened;
}

const field = () => screen.getByLabelText('PIN-númer læsingar');
const continueButton = () => screen.getByRole('button', { name: 'Áfram' });
/**
 * Counts the bullets in the whole document; match gives null when there are none, which becomes 0.
 */
const dots = () => document.body.textContent?.match(/•/g)?.length ?? 0;
/**
 * Replaces the field's whole value in one change, so a longer text arrives at once, as from a
 * paste.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('TvParentLockPinPage', () => {
  it('enables Continue at four characters and closes the keyboard; a refocus starts the PIN over', async () => {
    await openPage();
    expect(analyticsEvents()).toEqual(['TvStillaPin_skoða']);
    type('12');
    expect(dots()).toBe(2);
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
    // The fourth character makes the PIN complete, which enables Continue and drops the focus in
    // the same step.
    type('1234');
    expect(dots()).toBe(4);
    expect(continueButton()).not.toHaveAttribute('aria-disabled');
    expect(document.activeElement).not.toBe(field());

    // Coming back to the field empties it, so a finished PIN cannot be edited in place and
    // Continue is disabled again.
    act(() => field().focus());
    expect(field()).toHaveValue('');
    expect(dots()).toBe(0);
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('keeps Continue disabled for five pasted characters, showing four dots', async () => {
    await openPage();
    // Five characters are not cut down to four: the cells draw four dots, but 5 differs from the
    // required 4, so the PIN is not valid.
    type('12345');
    expect(dots()).toBe(4);
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('sends the four characters as typed, a letter too, and closes after the success sheet', async () => {
    transport.reply('PUT', path, { status: 204 });
    const { navigator } = await openPage();
    type('12a4');
    await act(async () => pointer.tap(continueButton()));
    expect(transport.requestsTo('PUT', path).map((request) => request.bodyJson)).toEqual([{ pin: '12a4' }]);
    const sheet = await screen.findByRole('status');
    expect(sheet).toHaveTextContent('PIN-númeri læsingar hefur verið breytt');
    // The page stays beneath the success sheet; it is closed when the sheet finishes, not when the
    // answer arrives.
    expect(navigator.currentRoute.name).toBe('TvParentLockPinPage');

    pointer.pause();
    // A tap on the backdrop finishes the sheet ahead of its 4000 ms, and its onFinished then pops
    // the page.
    await act(async () => pointer.tap(screen.getByTestId('overlay-backdrop')));
    expect(navigator.currentRoute.name).toBe('/');
    expect(analyticsEvents()).toEqual(['TvStillaPin_skoða', 'TvStillaPin_staðfesta']);
  });

  it('shows a refusal in the error sheet and keeps the PIN ready to send again', async () => {
    transport.reply('PUT', path, { status: 400, json: { message: 'PIN-númerið er ekki leyft' } });
    const { navigator } = await openPage();
    type('0000');
    await act(async () => pointer.tap(continueButton()));
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['PIN-númerið er ekki leyft']));
    // The loading and the success sheet share the status role, so this one check rules out both.
    expect(screen.queryByRole('status')).toBeNull();
    // A refusal does not clear the text, so the same PIN can be sent again without typing.
    expect(dots()).toBe(4);
    expect(continueButton()).not.toHaveAttribute('aria-disabled');
    expect(navigator.currentRoute.name).toBe('TvParentLockPinPage');
  });

  it('removes the loading sheet and shows nothing more when the customer left while sending', async () => {
    // Keeps the PUT unanswered until the test calls answer, which leaves time to go back in
    // between.
    const held = new HeldReply();
    transport.reply('PUT', path, () => held.reply);
    const { navigator } = await openPage();
    type('1234');
    await act(async () => pointer.tap(continueButton()));
    expect(screen.getByRole('status')).toHaveTextContent('Breyti PIN-númeri');
    act(() => void navigator.pop());
    await act(async () => held.answer({ status: 204 }));
    // The loading sheet has to go even though its page is gone; the success sheet, which has the
    // same role, must not take its place.
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(errorSheetTexts()).toEqual([]);
    expect(navigator.currentRoute.name).toBe('/');
  });

  it('leaves the details page open when the customer went back while the success sheet showed', async () => {
    transport.reply('PUT', path, { status: 204 });
    // With the details page beneath, one pop too many would show in the number of routes.
    const { navigator } = await openPage({ overDetailsPage: true });
    type('1234');
    await act(async () => pointer.tap(continueButton()));
    await screen.findByRole('status');
    act(() => void navigator.pop());
    // Finishing the sheet still calls closeScreen, which returns early because the page has been
    // unmounted.
    await act(async () => pointer.tap(screen.getByTestId('overlay-backdrop')));
    // Two routes remain after the customer's own pop; a second pop would leave one.
    expect(navigator.routes).toHaveLength(2);
  });

  it('sends nothing when the customer goes back', async () => {
    const { navigator } = await openPage();
    type('1234');
    act(() => void navigator.pop());
    // A complete PIN is not sent by itself; sending takes a tap on Continue.
    expect(transport.requests).toEqual([]);
  });
});
