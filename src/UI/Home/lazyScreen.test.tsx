/*
 * Checks how a lazily fetched screen behaves while its code loads, once it is in, and when the
 * fetch fails. Each test builds a screen on a scripted loader, draws it, and then settles the open
 * fetch by hand, so the fallback can be seen before the outcome arrives. The two failure tests
 * draw it inside the error boundary, whose retry button mounts the screen again and so starts the
 * next fetch.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { crashReporter } from '../../Platform/CrashReporter';
import type { FakeCrashReporter } from '../../Platform/testing/FakeCrashReporter';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { lazyScreen } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Spinner } from '../GeneralWidgets/Spinner';

function Greeting({ name }: { name: string }) {
  return <p>Halló {name}</p>;
}

/** A loader whose fetches the test settles one by one. */
function scriptedLoader() {
  // Open fetches in the order they were started; settle takes the oldest, so a fetch must have
  // begun before it is called.
  const pending: {
    resolve: (screen: ComponentType<{ name: string }>) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: 'load' | 'fail') => {
    const next = pending.shift();
    if (next === undefined) throw new Error('nothing is being fetched');
    // The zero timeout fires after the waiting promise callbacks, so React has taken up the
    // outcome and redrawn before act returns.
    await act(async () => {
      if (outcome === 'load') next.resolve(Greeting);
      else next.reject(new TypeError('Failed to fetch dynamically imported module'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { load, settle };
}

beforeEach(() => {
  installFakePlatform();
  installTestTranslations({
    '[GENERAL ERROR]title': 'Villa',
    '[GENERAL ERROR]message': 'Almenn villa',
    '[GENERAL ERROR]try again': 'Reyna aftur',
  });
  // React writes errors caught by a boundary to console.error; muting it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('lazyScreen', () => {
  it('shows the fallback until the code is in, then the screen with its props, fetched once', async () => {
    const { load, settle } = scriptedLoader();
    const Lazy = lazyScreen(load, <Spinner label="Hleð" />);
    // Building the screen fetches nothing; the first drawing does.
    expect(load).not.toHaveBeenCalled();

    const first = render(<Lazy name="Anna" />);
    expect(screen.getByRole('progressbar', { name: 'Hleð' })).toBeInTheDocument();
    await settle('load');
    expect(screen.getByText('Halló Anna')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();

    // The second mount reuses the component already loaded, so the text is there at once with no
    // settle in between.
    render(<Lazy name="Jón" />);
    expect(screen.getByText('Halló Jón')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch as the screen error, and fetches anew on retry', async () => {
    const { load, settle } = scriptedLoader();
    const Lazy = lazyScreen(load, <Spinner />);
    render(
      <ScreenErrorBoundary screen="lazy screen">
        <Lazy name="Anna" />
      </ScreenErrorBoundary>,
    );
    await settle('fail');
    expect(screen.getByRole('alert')).toHaveTextContent('Villa');
    const reports = (crashReporter.get() as FakeCrashReporter).reports;
    expect(reports.map((report) => report.details.context)).toEqual(['while drawing lazy screen']);

    act(() => pointer.tap(screen.getByRole('button', { name: 'Reyna aftur' })));
    // Showing the error unmounted the failed screen, whose cleanup put a fresh start in its place;
    // the retry picks that up, which makes fetch number two.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle('load');
    expect(screen.getByText('Halló Anna')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps showing the error while the fetch fails again', async () => {
    const { load, settle } = scriptedLoader();
    const Lazy = lazyScreen(load, <Spinner />);
    render(
      <ScreenErrorBoundary screen="lazy screen">
        <Lazy name="Anna" />
      </ScreenErrorBoundary>,
    );
    await settle('fail');
    act(() => pointer.tap(screen.getByRole('button', { name: 'Reyna aftur' })));
    await settle('fail');
    expect(screen.getByRole('alert')).toHaveTextContent('Villa');
    // One fetch for the first drawing and one for the tap: a second failure does not fetch again
    // by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
