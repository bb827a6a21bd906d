/*
 * Drives `runCardVerification` from request to outcome with a fake bloc, a fake issuer page viewer
 * and a real overlay host, all under fake timers. A test sets the answers of the bloc's two calls,
 * begins a run with `start`, and moves time on with `advance`, which also lets settled promises
 * run. It then reads the result from what is on screen, the mocks' call counts and `ended`.
 * Fixtures are rebuilt before each test, and the times checked are the sequence's own: 5 s to the
 * first query, 2 s between queries, 200 queries at most.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIResponse } from '../../DataModels/APIResponse';
import { CheckStatusOutput, RequestCardVerificationEndpointOutput } from '../../DataModels/CardVerification';
import { PaymentInfo, RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { issuerPageViewer } from '../../Platform/IssuerPageViewer';
import type { FakeIssuerPageViewer } from '../../Platform/testing/FakeIssuerPageViewer';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import {
  CardVerificationEnd,
  runCardVerification,
  type CardVerificationBloc,
  type CardVerificationOptions,
} from './CardVerificationSequence';

const issuerHtml =
  '<!DOCTYPE html><html><head><title>Staðfesting korthafa</title></head><body>OK</body></html>';
/**
 * Expected after the issuer's page has been shown and the card was not verified; a failure of the
 * request itself shows the caller's text instead.
 */
const verificationError = 'Ekki tókst að staðfesta kortið hjá útgefanda þess';

/**
 * Builds the reply that either bloc call settles with. Failed replies leave out `data`, so the
 * sequence has to cope with its absence.
 */
function reply<T>(status: number, data?: T, errorMessage?: string): APIResponse<T> {
  const response = new APIResponse<T>();
  response.statusCode = status;
  response.data = data;
  response.errorMessage = errorMessage;
  return response;
}

/**
 * With `success` false there is also no reference, as nothing was started that could be asked
 * about.
 */
const started = (success = true) =>
  reply(
    200,
    new RequestCardVerificationEndpointOutput({
      authenticationHtml: issuerHtml,
      success,
      referenceId: success ? 'ref-1' : undefined,
    }),
  );
/**
 * A function, so that each call builds a new reply object and no two queries have to share one.
 */
const pending = () => reply(200, new CheckStatusOutput({ pending: true, verified: false }));
const verified = () => reply(200, new CheckStatusOutput({ pending: false, verified: true }));
/**
 * Neither pending nor verified, which the sequence ends as `failed`. It does so from the two flags
 * and does not read `code`.
 */
const refused = () => reply(200, new CheckStatusOutput({ pending: false, verified: false, code: '76' }));

/**
 * Records both gateway calls and keeps the flag as a plain field, so tests can see it cleared when
 * the page opens and set when the user closes it.
 */
class FakeBloc implements CardVerificationBloc {
  // Left set by an earlier run whose page the user closed.
  isCancelVerificationCard: boolean | undefined = true;
  readonly cardVerification = vi.fn(() => Promise.resolve(started()));
  /**
   * Pending by default: a test that sets no answers keeps querying until the page is closed, the
   * screen is left or the limit is reached.
   */
  readonly checkStatus = vi.fn(() => Promise.resolve(pending()));
  cancelVerificationCard(cancelled: boolean): void {
    this.isCancelVerificationCard = cancelled;
  }
}

const card = new RegisterOrUpdateSavedCard({
  paymentInfo: new PaymentInfo({ cardnumber: '4111111111111111', validTo: '1229', cvc: '123' }),
});

let overlay: OverlayController;
let bloc: FakeBloc;
let onVerified: ReturnType<typeof vi.fn<CardVerificationOptions['onVerified']>>;
/**
 * Stays undefined while a run is still going. `requestFailed` is 0 in the enum, so tests compare
 * with `toBe` and do not rely on truthiness.
 */
let ended: CardVerificationEnd | undefined;

/**
 * Does not wait for the run, because the run waits on fake timers that the test itself must
 * advance afterwards; awaiting it here would hang. `options` is spread last so that a test can
 * replace any default.
 */
function start(options: Partial<CardVerificationOptions> = {}) {
  void runCardVerification({
    bloc,
    card,
    onVerified,
    requestErrorText: () => 'Ekki tókst að skrá kortið',
    overlay,
    ...options,
  }).then((end) => (ended = end));
}

/** Lets the fake timers and the settled calls run on for `milliseconds`. */
const advance = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));
/**
 * Looked up on every use, so it follows the platform that `beforeEach` installs anew.
 */
const viewer = () => issuerPageViewer.get() as FakeIssuerPageViewer;
/**
 * Takes the last backdrop in the document when several sheets are up, and throws when there is
 * none, so a missing sheet fails with a clear message.
 */
const backdrop = () => {
  const found = screen.getAllByTestId('overlay-backdrop').at(-1);
  if (!found) throw new Error('no sheet shown');
  return found;
};

// Fake timers go in before anything renders, so that no real timer is set. The host has to be
// mounted on the same controller that `start` passes, or the sheets would not reach the document.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  installTestTranslations();
  overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
  bloc = new FakeBloc();
  onVerified = vi.fn<CardVerificationOptions['onVerified']>();
  ended = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('runCardVerification', () => {
  it('shows the issuer page, asks 5 s later and every 2 s while pending, and continues when verified', async () => {
    bloc.checkStatus
      .mockResolvedValueOnce(pending())
      .mockResolvedValueOnce(pending())
      .mockResolvedValueOnce(verified());
    start();
    // No time passes, but the request's promise settles: the loading sheet goes, the issuer's page
    // opens and the 5 s wait begins here.
    await advance(0);
    expect(bloc.cardVerification).toHaveBeenCalledWith(card);
    expect(bloc.isCancelVerificationCard).toBe(false);
    expect(viewer().openPage?.html).toBe(issuerHtml);
    expect(screen.queryByRole('status')).toBeNull();

    // One millisecond short of the first query, so the next step pins the delay to exactly 5000
    // ms. The later queries then fall at 7000 and 9000 ms.
    await advance(4999);
    expect(bloc.checkStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(1);
    expect(bloc.checkStatus).toHaveBeenCalledWith('ref-1');
    await advance(2000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(2);
    expect(onVerified).not.toHaveBeenCalled();
    await advance(2000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(3);
    expect(onVerified).toHaveBeenCalledWith(card, 'ref-1');
    expect(ended).toBe(CardVerificationEnd.verified);
    expect(viewer().openPage).toBeUndefined();
    expect(screen.queryAllByTestId('overlay-backdrop')).toHaveLength(0);
    const events = (analyticsSink.get() as RecordingAnalyticsSink).events;
    expect(events).toContainEqual(
      expect.objectContaining({ name: 'Greiðslukort_skoða_nýskrá', params: { service: 'FyllaÁ' } }),
    );
  });

  // An answer with a failing status and one that reached no server are treated alike: the run ends
  // before a page is created.
  it.each([
    ['an error status', () => Promise.resolve(reply(500, undefined, 'Villa'))],
    ['a transport failure', () => Promise.resolve(reply(-1, undefined, 'Almenn villa'))],
  ])('ends on %s of the request with the caller text and no page', async (_name, answer) => {
    bloc.cardVerification.mockImplementationOnce(answer as () => Promise<APIResponse<never>>);
    const requestErrorText = vi.fn(() => 'Ekki tókst að skrá kortið');
    start({ requestErrorText });
    await advance(0);
    expect(requestErrorText).toHaveBeenCalledWith(expect.any(String));
    expect(screen.getByRole('alert')).toHaveTextContent('Ekki tókst að skrá kortið');
    expect(viewer().shown).toHaveLength(0);
    expect(ended).toBe(CardVerificationEnd.requestFailed);
    // Goes well past the 5 s at which a first query would have been made.
    await advance(10000);
    expect(bloc.checkStatus).not.toHaveBeenCalled();
  });

  it('shows the general error when the request throws, after removing the loading sheet', async () => {
    bloc.cardVerification.mockRejectedValueOnce(new Error('bad record'));
    start();
    await advance(0);
    expect(screen.queryByRole('status')).toBeNull();
    // Accepts any text that is not empty; what matters here is that a thrown error still reaches
    // the user.
    expect(screen.getByRole('alert')).toHaveTextContent(/.+/);
    expect(ended).toBe(CardVerificationEnd.requestFailed);
  });

  it('keeps a page the gateway did not start until the user closes it, with no query and no message', async () => {
    bloc.cardVerification.mockResolvedValueOnce(started(false));
    start();
    await advance(5000);
    // The run settles after the 5 s wait while its page is still open. The tap below therefore
    // only removes the sheet, as no loop is left to react to it.
    expect(ended).toBe(CardVerificationEnd.notStarted);
    expect(viewer().openPage?.html).toBe(issuerHtml);
    act(() => pointer.tap(backdrop()));
    await advance(10000);
    expect(bloc.checkStatus).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onVerified).not.toHaveBeenCalled();
  });

  // Closing the page does not shorten the 5 s wait, so the query still falls at 1000 + 4000 ms.
  // The verified answer is honoured although the page is gone; a pending one is not asked again,
  // because the closing ends the loop.
  it.each([
    ['verified', verified, CardVerificationEnd.verified],
    ['pending', pending, CardVerificationEnd.cancelled],
  ])('a page closed within 5 s still makes the first query; %s then decides', async (_name, answer, end) => {
    bloc.checkStatus.mockResolvedValue(answer());
    start();
    await advance(1000);
    act(() => pointer.tap(backdrop()));
    expect(bloc.isCancelVerificationCard).toBe(true);
    await advance(4000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(1);
    expect(ended).toBe(end);
    expect(onVerified).toHaveBeenCalledTimes(end === CardVerificationEnd.verified ? 1 : 0);
    if (end === CardVerificationEnd.cancelled) {
      expect(screen.getByRole('alert')).toHaveTextContent(verificationError);
    }
  });

  it("takes the sheet away when the customer closes the page's own view, which cancels as the backdrop does", async () => {
    bloc.checkStatus.mockResolvedValue(pending());
    start();
    await advance(1000);
    // Goes through the page's `onClosed`, which has to remove the sheet itself; with a backdrop
    // tap the overlay is already closing and only reports the cancel.
    act(() => viewer().closeByCustomer());
    expect(bloc.isCancelVerificationCard).toBe(true);
    expect(screen.queryAllByTestId('overlay-backdrop')).toHaveLength(0);
    await advance(4000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(1);
    expect(ended).toBe(CardVerificationEnd.cancelled);
    expect(screen.getByRole('alert')).toHaveTextContent(verificationError);
  });

  // In all three cases the loop ends up without a pending status: the failed reply and the
  // rejection leave none at all, and the refusal says false. None of them is tried again.
  it.each([
    ['a failed query', () => Promise.resolve(reply<CheckStatusOutput>(500, undefined, 'Villa'))],
    ['a refusal', () => Promise.resolve(refused())],
    ['a reply that does not fit', () => Promise.reject(new Error('bad record'))],
  ])('ends at once on %s with the verification error', async (_name, answer) => {
    bloc.checkStatus.mockImplementationOnce(answer);
    start();
    await advance(5000);
    expect(ended).toBe(CardVerificationEnd.failed);
    expect(viewer().openPage).toBeUndefined();
    expect(screen.getByRole('alert')).toHaveTextContent(verificationError);
    await advance(10000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(1);
  });

  it('a screen left while a refused request is on its way shows no error over the next screen', async () => {
    const leaving = new AbortController();
    // Holds the request's resolver, so the test decides when the reply arrives and can abort
    // first.
    let answer: (reply: APIResponse<RequestCardVerificationEndpointOutput>) => void = () => undefined;
    bloc.cardVerification.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    start({ signal: leaving.signal });
    await advance(0);
    leaving.abort();
    answer(reply<RequestCardVerificationEndpointOutput>(500, undefined, 'Villa'));
    await advance(5000);
    expect(ended).toBe(CardVerificationEnd.left);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The numbers are the milliseconds between the reply and leaving, and the queries made by then.
  // At 6000 one query has run at 5000 and the run is waiting for the next at 7000.
  it.each([
    ['while the request is on its way', 0, 0],
    ['before the first query', 1000, 0],
    ['between queries', 6000, 1],
  ])('a screen left %s stops the run: the page closes and nothing more opens', async (_name, at, queries) => {
    const leaving = new AbortController();
    let answer: (reply: APIResponse<RequestCardVerificationEndpointOutput>) => void = () => undefined;
    bloc.cardVerification.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // A second query would answer verified, so a run that carried on after the abort would give
    // itself away by calling `onVerified`.
    bloc.checkStatus.mockResolvedValueOnce(pending()).mockResolvedValue(verified());
    start({ signal: leaving.signal });
    await advance(0);
    if (at === 0) {
      leaving.abort();
      answer(started());
    } else {
      answer(started());
      await advance(at);
      leaving.abort();
    }
    await advance(20000);
    expect(ended).toBe(CardVerificationEnd.left);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(queries);
    expect(viewer().openPage).toBeUndefined();
    expect(screen.queryAllByTestId('overlay-backdrop')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onVerified).not.toHaveBeenCalled();
  });

  it.each([
    ['the first query', 1],
    ['a later query', 2],
  ])(
    'a screen left while %s is on its way runs nothing when that query then answers verified',
    async (_name, queries) => {
      const leaving = new AbortController();
      // Gathers one resolver per query, in order, so that each query stays open until the test
      // answers it.
      const answers: ((reply: APIResponse<CheckStatusOutput>) => void)[] = [];
      bloc.checkStatus.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      start({ signal: leaving.signal });
      await advance(5000);
      // Answers the earlier queries as pending to reach the wanted one. For 2 it runs once and the
      // second query starts 2 s later; for 1 it does not run.
      for (let answered = 1; answered < queries; answered += 1) {
        answers[answered - 1]?.(pending());
        await advance(2000);
      }
      expect(bloc.checkStatus).toHaveBeenCalledTimes(queries);
      // The abort comes before the answer, so the run must check the signal again once the query
      // returns and before it acts on a verified status.
      leaving.abort();
      answers.at(-1)?.(verified());
      await advance(20000);
      expect(ended).toBe(CardVerificationEnd.left);
      expect(onVerified).not.toHaveBeenCalled();
      expect(bloc.checkStatus).toHaveBeenCalledTimes(queries);
      expect(screen.queryAllByTestId('overlay-backdrop')).toHaveLength(0);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('makes the 200th query 2 s after the 199th answer and gives up when it is still pending', async () => {
    start();
    // Query n falls at 5000 + (n - 1) * 2000 ms, as the fake answers without delay: the 199th at
    // 401000 and the 200th at 403000.
    await advance(5000 + 198 * 2000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(199);
    await advance(1999);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(199);
    await advance(1);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(200);
    // The last answer is pending too, but the count has reached the limit, so the run ends at once
    // without another wait. The page was not closed, hence `gaveUp` and not `cancelled`.
    expect(ended).toBe(CardVerificationEnd.gaveUp);
    expect(screen.getByRole('alert')).toHaveTextContent(verificationError);
    await advance(10000);
    expect(bloc.checkStatus).toHaveBeenCalledTimes(200);
  });
});
