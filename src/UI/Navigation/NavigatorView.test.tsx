/*
 * Renders a navigator inside an overlay host and checks what the user can see and reach as routes
 * and sheets come and go. A new navigator and overlay layer are set up before every test and
 * shared through module variables; tests change them inside act, so that React has redrawn before
 * the next assertion. The last group draws a second tree around its own navigator, with the
 * watched page already on the stack at the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { OrvelaLoadingOverlay } from '../GeneralWidgets/OrvelaLoadingOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';
import { useNavigator } from './useNavigator';
import { useOverlay } from './useOverlay';
import { useShownAgain } from './useShownAgain';

function Counter({ label }: { label: string }) {
  // The count shows in the button's name, so a remounted screen would give itself away by falling
  // back to 0.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** A screen that shows a sheet from its own overlay hook and pushes another screen. */
function SheetScreen() {
  const overlay = useOverlay();
  const navigator = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          new OrvelaOverlay({ content: 'Spurning', color: OrvelaColors.white }).showInContext(overlay)
        }
      >
        show sheet
      </button>
      <button type="button" onClick={() => navigator.push(<Counter label="next" />, { name: 'Next' })}>
        push
      </button>
    </>
  );
}

let navigator: Navigator;
let overlay: OverlayController;

beforeEach(() => {
  installTestTranslations();
  navigator = new Navigator(<Counter label="landing" />);
  overlay = new OverlayController();
  render(
    <OverlayHost controller={overlay}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
});

describe('NavigatorView', () => {
  it('keeps the state of a screen beneath while another is pushed over it, and hides it', () => {
    fireEvent.click(screen.getByRole('button', { name: 'landing 0' }));
    act(() => navigator.push(<Counter label="second" />, { name: 'Second' }));
    // The landing page is still mounted but carries the hidden attribute, and role queries skip
    // what is inaccessible.
    expect(screen.queryByRole('button', { name: 'landing 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'second 0' })).toBeInTheDocument();
    act(() => navigator.handleBackAction());
    expect(screen.getByRole('button', { name: 'landing 1' })).toBeInTheDocument();
  });

  it('shows a dialog over the page beneath and dismisses it with a tap on its barrier', () => {
    act(() => navigator.push('Skilaboð', { kind: 'dialog' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Skilaboð');
    // The barrier has no role to query by; DialogBarrier draws it directly before the box, so the
    // order of those two elements matters here.
    const barrier = screen.getByRole('dialog').previousElementSibling as HTMLElement;
    fireEvent.click(barrier);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('sheets and routes', () => {
  it('leaves a sheet in place when the back action pops the screen that showed it', () => {
    act(() => navigator.push(<SheetScreen />, { name: 'SheetScreen' }));
    fireEvent.click(screen.getByRole('button', { name: 'show sheet' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Spurning');
    // act does not hand back what its callback returns, so the result is carried out through this
    // variable.
    let popped = false;
    act(() => {
      popped = navigator.handleBackAction();
    });
    expect(popped).toBe(true);
    expect(screen.queryByRole('button', { name: 'show sheet' })).toBeNull();
    // The entry belongs to the overlay controller, so unmounting the screen that inserted it does
    // not take it away.
    expect(screen.getByRole('dialog')).toHaveTextContent('Spurning');
  });

  it('lets the back action pop routes while a loading sheet shows, and keeps the sheet', async () => {
    act(() => navigator.push(<Counter label="page" />, { name: 'Page' }));
    const loading = new OrvelaLoadingOverlay({ color: OrvelaColors.mainBlue });
    await act(() => loading.showInContext(overlay));
    act(() => {
      navigator.handleBackAction();
      navigator.popUntilFirst();
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => loading.remove());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives screens the navigator they are on', () => {
    act(() => navigator.push(<SheetScreen />));
    fireEvent.click(screen.getByRole('button', { name: 'push' }));
    // The undefined is the unnamed SheetScreen; Next lands above it only if useNavigator returned
    // the navigator that draws the screen.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', undefined, 'Next']);
  });
});

describe('useShownAgain', () => {
  function Watched({ onShownAgain }: { onShownAgain: () => void }) {
    useShownAgain(onShownAgain);
    return <p>watched</p>;
  }

  // Each row gives the case name, the stack changes to run and the number of calls expected,
  // starting from first, Watched and second, with second on top. Popping past Watched uncovers it
  // for a moment between two pops, yet that has to count as 0.
  it.each<[string, (navigator: Navigator) => void, number]>([
    ['the page above it is popped', (navigator) => navigator.pop(), 1],
    [
      'it is on top again twice',
      (navigator) => {
        navigator.pop();
        navigator.push(<p>third</p>);
        navigator.pop();
      },
      2,
    ],
    ['the stack is popped back to the first route, past it', (navigator) => navigator.popUntilFirst(), 0],
  ])('tells the page when %s', async (_case, pops, expected) => {
    const onShownAgain = vi.fn();
    const navigator = new Navigator(<p>first</p>);
    navigator.push(<Watched onShownAgain={onShownAgain} />, { name: 'Watched' });
    render(
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>,
    );
    act(() => navigator.push(<p>second</p>));
    act(() => pops(navigator));
    // Gives calls deferred to a microtask time to run before counting, which matters most for the
    // row that expects 0, where a late call would otherwise go unseen.
    await act(() => Promise.resolve());
    expect(onShownAgain).toHaveBeenCalledTimes(expected);
  });
});
