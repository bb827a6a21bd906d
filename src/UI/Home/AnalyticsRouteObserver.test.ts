/*
 * Drives a real Navigator through pushes, pops and a replacement, then compares the names that
 * reached the recording sink, in order. The observer is added after the navigator is built, so the
 * first route sends no view until a pop uncovers it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { Navigator } from '../Navigation/Navigator';
import { AnalyticsRouteObserver } from './AnalyticsRouteObserver';

let navigator: Navigator;
const views = () => (analyticsSink.get() as RecordingAnalyticsSink).screenViews;

beforeEach(() => {
  installFakePlatform();
  navigator = new Navigator('first');
  navigator.addRouteObserver(new AnalyticsRouteObserver());
});

describe('AnalyticsRouteObserver', () => {
  it('counts named pages coming on top by push, replace and the pop of the page above', () => {
    navigator.push('a', { name: 'SuggestionPage' });
    navigator.push('b', { name: 'TvPinPage' });
    navigator.pop();
    navigator.replace('c', { name: 'RefillSelectPhonenumber' });
    // The replacement took the place of SuggestionPage, so only the first route, named '/', is
    // left underneath to be uncovered.
    navigator.popUntilFirst();
    expect(views()).toEqual([
      'SuggestionPage',
      'TvPinPage',
      'SuggestionPage',
      'RefillSelectPhonenumber',
      '/',
    ]);
  });

  it('counts neither unnamed routes nor dialogs, and a closed dialog uncovers nothing new', () => {
    navigator.push('a', { name: 'SuggestionPage' });
    navigator.push('details');
    navigator.push('dialog', { kind: 'dialog', name: 'Dialog' });
    // This pop closes the dialog, which didPop skips by its kind; the next one removes the unnamed
    // page and so counts SuggestionPage again.
    navigator.pop();
    expect(views()).toEqual(['SuggestionPage']);
    navigator.pop();
    expect(views()).toEqual(['SuggestionPage', 'SuggestionPage']);
  });
});
