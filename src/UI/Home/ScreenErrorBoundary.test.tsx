/*
 * Checks the error boundary with a component that throws on demand, first around one screen and
 * then around the whole navigator, and after that the listeners for errors outside rendering. Both
 * boundary tests follow the same path: a draw fails, the alert takes its place, the cause is
 * removed, and the retry button draws the children again. Reports are read from the fake crash
 * reporter.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { crashReporter } from '../../Platform/CrashReporter';
import type { FakeCrashReporter } from '../../Platform/testing/FakeCrashReporter';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { reportUnhandledErrors } from '../../Extras/reportUiError';

/**
 * Read at each draw of Fragile, so changing it has no effect until something draws the component
 * again.
 */
let breakIt = true;

function Fragile() {
  if (breakIt) throw new Error('cannot draw');
  return <p>Teiknað</p>;
}

/**
 * The button is a sibling outside the boundary; finding it after the failure shows that the error
 * stayed within its own screen.
 */
function TwoScreens() {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        Annar skjár {count}
      </button>
      <ScreenErrorBoundary screen="fragile screen">
        <Fragile />
      </ScreenErrorBoundary>
    </>
  );
}

/**
 * Looks the reporter up on each call, because the fake platform is installed again before every
 * test.
 */
const reports = () => (crashReporter.get() as FakeCrashReporter).reports;

beforeEach(() => {
  installFakePlatform();
  installTestTranslations({
    '[GENERAL ERROR]title': 'Villa',
    '[GENERAL ERROR]message': 'Almenn villa',
    '[GENERAL ERROR]try again': 'Reyna aftur',
  });
  breakIt = true;
  // React writes caught render errors to console.error, which would fill the output of tests that
  // fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ScreenErrorBoundary', () => {
  it('shows the error in the failing screen only, reports it, and draws the screen again on retry', () => {
    render(<TwoScreens />);
    expect(screen.getByRole('alert')).toHaveTextContent('Villa');
    expect(screen.getByRole('button', { name: 'Annar skjár 0' })).toBeVisible();
    expect(reports()).toHaveLength(1);
    expect(reports()[0]?.details.context).toBe('while drawing fragile screen');
    // Has to come before the tap: a retry while Fragile still throws would only bring the alert
    // back.
    breakIt = false;
    pointer.tap(screen.getByRole('button', { name: 'Reyna aftur' }));
    expect(screen.getByText('Teiknað')).toBeVisible();
  });
});

describe('ScreenErrorBoundary around the navigator', () => {
  it('closes a pushed page that cannot be drawn when the user tries again', () => {
    const navigator = new Navigator(<p>Fyrsti skjár</p>);
    // Fragile keeps throwing in this test, so a bare redraw would fail again; onRetry removes the
    // page that caused it.
    render(
      <ScreenErrorBoundary screen="app" onRetry={() => navigator.pop()}>
        <NavigatorView navigator={navigator} />
      </ScreenErrorBoundary>,
    );
    // The alert replaces the entire navigator view, but the navigator object lives outside the
    // tree and can still pop.
    act(() => navigator.push(<Fragile />, { name: 'Fragile' }));
    expect(screen.getByRole('alert')).toBeVisible();
    pointer.tap(screen.getByRole('button', { name: 'Reyna aftur' }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Fyrsti skjár')).toBeVisible();
  });
});

describe('reportUnhandledErrors', () => {
  it('reports script errors and unhandled rejections as non-fatal, until it stops listening', () => {
    // A plain event target: an error event on jsdom's window would also reach the test runner as uncaught.
    const target = new EventTarget();
    const stop = reportUnhandledErrors(target as unknown as Window);
    const failure = new Error('late failure');
    act(() => {
      target.dispatchEvent(new ErrorEvent('error', { error: failure, message: 'late failure' }));
      // A plain Event has no `reason`, so it is added by hand in the shape the rejection listener
      // reads.
      const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
      rejection.reason = 'rejected';
      target.dispatchEvent(rejection);
    });
    expect(reports().map((report) => [report.error, report.details.context])).toEqual([
      [failure, 'uncaught error'],
      ['rejected', 'unhandled promise rejection'],
    ]);
    stop();
    target.dispatchEvent(new ErrorEvent('error', { error: failure }));
    // Still the two reports from before: the error sent after stop() adds none.
    expect(reports()).toHaveLength(2);
  });
});
