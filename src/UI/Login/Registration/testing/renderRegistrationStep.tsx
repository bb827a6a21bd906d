import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator } from '../../../Navigation/Navigator';
import { NavigatorView } from '../../../Navigation/NavigatorView';
import { OverlayController } from '../../../Navigation/OverlayController';
import { OverlayHost } from '../../../Navigation/OverlayHost';
import { AuthenticationBloc } from '../../blocs/AuthenticationBloc';
import { AuthenticationBlocProvider } from '../../blocs/AuthenticationBlocProvider';
import { AuthenticationState } from '../../blocs/AuthenticationState';

export interface RegistrationStepHarness {
  authenticationBloc: AuthenticationBloc;
  navigator: Navigator;
  overlay: OverlayController;
}

/**
 * Renders a registration step as the flow shows it: pushed with its route name over the welcome screen,
 * below the app's authentication bloc and above the overlay layer for its sheets.
 */
export async function renderRegistrationStep(
  step: ReactNode,
  routeName: string,
  options: { prepare?: (bloc: AuthenticationBloc) => void } = {},
): Promise<RegistrationStepHarness> {
  const authenticationBloc = new AuthenticationBloc();
  await vi.waitFor(() => {
    if (authenticationBloc.authenticationState === AuthenticationState.unknown) throw new Error('starting');
  });
  options.prepare?.(authenticationBloc);
  const overlay = new OverlayController();
  const navigator = new Navigator(<p>welcome</p>);
  navigator.push(step, { name: routeName });
  render(
    <AuthenticationBlocProvider create={() => authenticationBloc}>
      <OverlayHost controller={overlay}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </AuthenticationBlocProvider>,
  );
  return { authenticationBloc, navigator, overlay };
}

/** The route names of the stack, bottom first. */
export function routeNames(navigator: Navigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

/** The text of every error sheet shown now. */
export function errorSheetTexts(): string[] {
  return screen.queryAllByRole('alert').map((sheet) => sheet.textContent ?? '');
}
