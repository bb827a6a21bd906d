/*
 * Checks the event names and parameters that reach the installed analytics sink, what is logged
 * about them, and that a failing sink never disturbs the caller. A second group fixes the clock to
 * check the month suffix counted back from today. Each logEvent test starts with a fresh recording
 * sink, so its events begin empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsSink } from '../Platform/AnalyticsSink';
import { RecordingAnalyticsSink } from '../Platform/testing/RecordingAnalyticsSink';
import { AnalyticsManager } from './AnalyticsManager';
import { Logger } from '../Foundation/Logger';

describe('AnalyticsManager.logEvent', () => {
  let sink: RecordingAnalyticsSink;

  beforeEach(() => {
    sink = new RecordingAnalyticsSink();
    analyticsSink.install(sink);
  });

  afterEach(() => vi.restoreAllMocks());

  // Letters of any script shown here, ASCII digits and underscores stay; spaces, hyphens and
  // punctuation go. The combining accent U+0301 is dropped by itself and leaves a plain "i", and
  // the Arabic-Indic digit goes too.
  it.each([
    ['Forsíða Stillingar-skoða', 'ForsíðaStillingarskoða'],
    ['Stillingar_Pin_skoða', 'Stillingar_Pin_skoða'],
    ['TvKaupþak_breyta', 'TvKaupþak_breyta'],
    ['Ljósleiðari 1000 Mb/s.', 'Ljósleiðari1000Mbs'],
    ['Ελληνικά_日本', 'Ελληνικά_日本'],
    ['Forsi\u0301ða', 'Forsiða'],
    ['٣ digits', 'digits'],
    ['.,-!? ', ''],
  ])('cleans %j to %j', (name, cleaned) => {
    AnalyticsManager.logEvent(name);
    expect(sink.events).toEqual([{ name: cleaned }]);
  });

  it('sends "value" before "service", each only when given', () => {
    AnalyticsManager.logEvent('FyllaÁ_staðfesta', { eventService: 'FyllaÁ', eventValue: 'Frelsi_5GB' });
    AnalyticsManager.logEvent('Forsíða_skoða', { eventService: 'Farsími' });
    AnalyticsManager.logEvent('Forsíða_skoða', {});
    expect(sink.events).toEqual([
      { name: 'FyllaÁ_staðfesta', params: { value: 'Frelsi_5GB', service: 'FyllaÁ' } },
      { name: 'Forsíða_skoða', params: { service: 'Farsími' } },
      { name: 'Forsíða_skoða' },
    ]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sink.events[0].params ?? {})).toEqual(['value', 'service']);
  });

  it('logs the name and parameter keys, never their values', () => {
    const log = vi.spyOn(Logger, 'log');
    AnalyticsManager.logEvent('Forsíða_skoða', { eventService: '8201234', eventValue: 'secret-ish' });
    const logged = log.mock.calls.map(([line]) => line).join('\n');
    expect(logged).toContain('Forsíða_skoða');
    expect(logged).not.toContain('8201234');
    expect(logged).not.toContain('secret-ish');
  });

  // Covers three kinds of trouble in turn: a sink set to fail, a promise that never settles, and
  // an exception thrown before any promise exists.
  it('neither throws nor waits when the service fails or is missing', async () => {
    const log = vi.spyOn(Logger, 'log');
    sink.failWith = new Error('offline');
    expect(AnalyticsManager.logEvent('A_skoða')).toBeUndefined();
    const never = new RecordingAnalyticsSink();
    never.logEvent = () => new Promise<void>(() => undefined);
    analyticsSink.install(never);
    expect(AnalyticsManager.logEvent('B_skoða')).toBeUndefined();
    analyticsSink.install({
      logEvent: () => {
        throw new Error('broken');
      },
      screenView: async () => undefined,
    });
    expect(() => AnalyticsManager.logEvent('C_skoða')).not.toThrow();
    // A rejected promise reaches its handler in a later microtask, so the test yields once before
    // it looks for the logged errors.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('analytics error: Error: offline');
    expect(log).toHaveBeenCalledWith('analytics error: Error: broken');
  });
});

describe('AnalyticsManager.getOffsetTimestamp', () => {
  afterEach(() => vi.useRealTimers());

  // The cases cross year ends: 25 months before January 2021 is 24 to January 2019 and one more to
  // December 2018. 31 March has no counterpart in February, so keeping the day while stepping back
  // would spill into March.
  it.each([
    ['2021-03-15T12:00:00', 0, '_3_2021'],
    ['2021-03-15T12:00:00', 3, '_12_2020'],
    ['2021-03-31T23:59:00', 1, '_2_2021'],
    ['2021-01-01T00:00:00', 0, '_1_2021'],
    ['2021-01-01T00:00:00', 1, '_12_2020'],
    ['2021-01-01T00:00:00', 25, '_12_2018'],
  ])('on %s, %i months back gives %s', (now, monthsBack, suffix) => {
    vi.useFakeTimers();
    // A date and time without an offset is read as local time, so the midnight cases hold in
    // whatever time zone the tests run.
    vi.setSystemTime(new Date(now));
    expect(AnalyticsManager.getOffsetTimestamp(monthsBack)).toBe(suffix);
  });
});
