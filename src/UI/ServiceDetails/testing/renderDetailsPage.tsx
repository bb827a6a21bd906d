import { render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { LocalizationProvider } from '../../../Extras/LocalizationProvider';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import { DetailsPage } from '../DetailsPage';
import { service, setUpDetailsCustomer } from './detailsFixtures';

export interface RenderedDetailsPage {
  transport: RecordingHttpTransport;
  navigator: Navigator;
}

/**
 * The details page of a service, pushed over a first page (or as the first page itself) once the
 * replies are scripted, and waited on until its loads have ended.
 */
export async function renderDetailsPage(
  json: object,
  options: {
    loggedInWithSMS?: boolean;
    asFirstPage?: boolean;
    script?: (transport: RecordingHttpTransport) => void;
  } = {},
): Promise<RenderedDetailsPage> {
  const transport = await setUpDetailsCustomer({ loggedInWithSMS: options.loggedInWithSMS });
  options.script?.(transport);
  // Made before the page, as the home screen would, so the nicknames are in place.
  new ServiceManager();
  const page = <DetailsPage service={service(json)} refresh={false} />;
  const navigator = new Navigator(options.asFirstPage === true ? page : <p>Forsíða</p>);
  render(
    <LocalizationProvider>
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </LocalizationProvider>,
  );
  if (options.asFirstPage !== true) navigator.push(page);
  await waitFor(() => expect(transport.requests.length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { transport, navigator };
}
