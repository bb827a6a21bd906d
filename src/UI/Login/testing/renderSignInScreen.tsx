import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { AuthenticationBlocProvider } from '../blocs/AuthenticationBlocProvider';
import { AuthenticationState } from '../blocs/AuthenticationState';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';

export interface SignInScreenHarness {
  bloc: AuthenticationBloc;
  navigator: Navigator;
  overlay: OverlayController;
}

/**
 * Renders a sign-in screen as the app does: the one authentication bloc above it, the overlay layer for
 * its sheets and a navigator whose first route it is. Settles once the bloc has read the stored user.
 */
export async function renderSignInScreen(
  element: ReactNode,
  options: {
    /** Puts the app's providers (such as the translations) around the whole tree. */
    wrap?: (app: ReactNode) => ReactNode;
    /** Runs once the bloc has started, before the screen is shown. */
    beforeShowing?: (bloc: AuthenticationBloc) => Promise<void>;
  } = {},
): Promise<SignInScreenHarness> {
  const { wrap, beforeShowing } = options;
  const bloc = new AuthenticationBloc();
  await vi.waitFor(() => {
    if (bloc.authenticationState === AuthenticationState.unknown) throw new Error('bloc still starting');
  });
  await beforeShowing?.(bloc);
  const overlay = new OverlayController();
  const navigator = new Navigator(element);
  const app = (
    <AuthenticationBlocProvider create={() => bloc}>
      <OverlayHost controller={overlay}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </AuthenticationBlocProvider>
  );
  render(wrap ? wrap(app) : app);
  return { bloc, navigator, overlay };
}

/** The text of every error sheet shown now. */
export function errorSheetTexts(): string[] {
  return screen.queryAllByRole('alert').map((sheet) => sheet.textContent ?? '');
}
