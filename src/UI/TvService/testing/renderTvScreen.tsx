import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';

/**
 * Renders the screen pushed as a named route over a stand-in home screen, with its own overlay layer;
 * with `overDetailsPage` a stand-in details page lies between them.
 */
export function renderTvScreen(
  element: ReactNode,
  name: string,
  options: { overDetailsPage?: boolean } = {},
): { navigator: Navigator } {
  const navigator = new Navigator(<p>Forsíða</p>);
  if (options.overDetailsPage) navigator.push(<p>Upplýsingar um þjónustu</p>);
  navigator.push(element, { name });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return { navigator };
}

/** The text of every error sheet shown now. */
export function errorSheetTexts(): string[] {
  return screen.queryAllByRole('alert').map((sheet) => sheet.textContent ?? '');
}
