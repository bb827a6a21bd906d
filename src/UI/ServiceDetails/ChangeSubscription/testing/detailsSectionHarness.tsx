import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { analyticsSink } from '../../../../Platform/AnalyticsSink';
import type { RecordingAnalyticsSink } from '../../../../Platform/testing/RecordingAnalyticsSink';
import { Navigator } from '../../../Navigation/Navigator';
import { NavigatorView } from '../../../Navigation/NavigatorView';
import { OverlayController } from '../../../Navigation/OverlayController';
import { OverlayHost } from '../../../Navigation/OverlayHost';
import { DetailsBloc } from '../../DetailsBloc';
import { DetailsBlocContext } from '../../DetailsBlocContext';
import { service } from '../../testing/detailsFixtures';

/** A details bloc for the service, once every load of its first load plan has ended. */
export async function loadedDetailsBloc(json: object): Promise<DetailsBloc> {
  const bloc = new DetailsBloc(service(json), false);
  await vi.waitFor(() => {
    if (bloc.isLoading || bloc.requestStatus === undefined) throw new Error('still loading');
  });
  return bloc;
}

/**
 * Draws a section of the details page under its bloc, with the overlay layer above it. The page is
 * pushed over a front page unless it is the first route itself, as for a customer with one service.
 */
export function renderOnDetailsPage(
  bloc: DetailsBloc,
  section: ReactNode,
  { asFirstRoute = false }: { asFirstRoute?: boolean } = {},
): { navigator: Navigator; overlay: OverlayController } {
  const page = <DetailsBlocContext.Provider value={bloc}>{section}</DetailsBlocContext.Provider>;
  const navigator = new Navigator(asFirstRoute ? page : <p>Forsíða</p>);
  if (!asFirstRoute) navigator.push(page);
  const overlay = new OverlayController();
  render(
    <OverlayHost controller={overlay}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return { navigator, overlay };
}

export function analyticsEvents(): string[] {
  return (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
}
