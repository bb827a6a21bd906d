/*
 * Renders the issuer page's sheet content on the fake platform and checks what it does with the
 * viewer: an opened page must close on unmount, and a viewer set to refuse must leave an alert in
 * place of the page.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { issuerPageViewer } from '../../Platform/IssuerPageViewer';
import type { FakeIssuerPageViewer } from '../../Platform/testing/FakeIssuerPageViewer';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { CardVerificationPage } from './CardVerificationPage';

const viewer = () => issuerPageViewer.get() as FakeIssuerPageViewer;

beforeEach(() => {
  installFakePlatform();
  installTestTranslations();
});

describe('CardVerificationPage', () => {
  it('hands the page to the viewer, inside its own element, and closes it when the sheet goes', async () => {
    const { unmount } = render(<CardVerificationPage html="<p>issuer</p>" onClosed={() => undefined} />);
    await screen.findByTestId('issuer-page');
    const page = viewer().openPage;
    expect(page?.html).toBe('<p>issuer</p>');
    expect(page?.container).toBe(screen.getByTestId('issuer-page'));
    // React puts nothing into the container, so an element without children shows that the
    // issuer's markup was not written into the app's own document.
    expect(page?.container.childElementCount).toBe(0);
    unmount();
    expect(viewer().openPage).toBeUndefined();
  });

  it('says so where the platform cannot show the page', async () => {
    viewer().refuse = true;
    render(<CardVerificationPage html="<p>issuer</p>" onClosed={() => undefined} />);
    // The alert appears after the viewer's promise has settled and set state, so the lookup has to
    // wait.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ekki er hægt að sýna staðfestingarsíðu útgefanda kortsins í þessu tæki.',
    );
  });
});
