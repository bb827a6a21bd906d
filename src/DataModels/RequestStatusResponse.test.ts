/*
 * Covers how a request status is read and written, and how its activation date is judged and
 * displayed. The date is text in day-month-year order with dashes; a missing, null or unreadable
 * one counts as not later and is displayed as the empty text. The date tests run on a fixed fake
 * clock, and the real clock and the language state are restored after each of them, so nothing
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageHelper } from '../Extras/LanguageHelper';
import { installTestTranslations } from '../Extras/testing/installTestTranslations';
import { type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';
import { RequestStatusResponse } from './RequestStatusResponse';

describe('RequestStatusResponse.fromJson', () => {
  it('reads the four keys and writes them back in order', () => {
    const status = RequestStatusResponse.fromJson({
      status: 'Í vinnslu',
      hasOngoingRequest: true,
      errorOccurred: false,
      activationDate: '01-04-2024',
    });
    expect(JSON.stringify(status.toJson())).toBe(
      '{"status":"Í vinnslu","hasOngoingRequest":true,"errorOccurred":false,"activationDate":"01-04-2024"}',
    );
  });

  it('gives a missing or null activation date as the empty text', () => {
    for (const json of [{}, { activationDate: null }]) {
      const status = RequestStatusResponse.fromJson(json);
      expect(status.activationDate).toBe('');
      expect(status.isActivationDateLater()).toBe(false);
      expect(status.activationDateFormatted()).toBe('');
    }
    // The date is the exception among absent values: it is written as the empty text, while the
    // other three keys go out as null.
    expect(JSON.stringify(RequestStatusResponse.fromJson({}).toJson())).toBe(
      '{"status":null,"hasOngoingRequest":null,"errorOccurred":null,"activationDate":""}',
    );
  });

  // Reading checks the JSON type, not the content: the number 20240401 throws, while a text that
  // is no date is accepted and only matters once the date is used.
  it.each<[string, JsonMap]>([
    ['a flag as text', { hasOngoingRequest: 'true' }],
    ['a status as a number', { status: 1 }],
    ['a date as a number', { activationDate: 20240401 }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => RequestStatusResponse.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('RequestStatusResponse activation date', () => {
  beforeEach(() => {
    // With the clock at 23:30, the next day starts only half an hour later, so 16-03-2024 must
    // already count as later; a check that waited for a full 24 hours would fail here.
    vi.useFakeTimers();
    // The 15th of March 2024, late in the evening local time.
    vi.setSystemTime(new Date(2024, 2, 15, 23, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    LanguageHelper.resetForTests();
  });

  const later = (activationDate: string) =>
    new RequestStatusResponse({ activationDate }).isActivationDateLater();

  // The rows that keep day 15 but change the month or year catch a comparison of day numbers
  // alone. Read as year-month-day, 2024-04-15 would lie a month ahead, so its false result shows
  // that this order is not accepted.
  it.each<[string, string, boolean]>([
    ['today', '15-03-2024', false],
    ['tomorrow', '16-03-2024', true],
    ['the same day of next month', '15-04-2024', true],
    ['the same day of next year', '15-03-2025', true],
    ['earlier this month', '03-03-2024', false],
    ['the same day of last month', '15-02-2024', false],
    ['an unreadable date', '2024-04-15', false],
    ['an impossible date', '31-02-2024', false],
  ])('counts %s correctly', (_case, date, expected) => {
    expect(later(date)).toBe(expected);
  });

  it.each([
    ['is', '05. apríl 2024'],
    ['en', '05. April 2024'],
  ])('writes the date out in the app language (%s)', (languageCode, expected) => {
    installTestTranslations({}, languageCode);
    expect(new RequestStatusResponse({ activationDate: '05-04-2024' }).activationDateFormatted()).toBe(
      expected,
    );
  });

  it('writes nothing for an unreadable date', () => {
    expect(new RequestStatusResponse({ activationDate: 'bráðum' }).activationDateFormatted()).toBe('');
  });
});
