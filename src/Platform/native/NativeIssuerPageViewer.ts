import type { IssuerPageSession, IssuerPageViewer } from '../IssuerPageViewer';

/**
 * The installed plugins offer no web view that takes an HTML text: the in-app browser (Custom Tabs,
 * Safari) opens only http and https addresses, and a frame inside the app's own web view would share it
 * with the app's bridge. So phones show no issuer page until a native view is added that loads the HTML
 * with an opaque origin ("about:blank" as its base) and no bridge. The caller then tells the customer
 * that the page cannot be shown; closing its sheet ends the verification.
 */
export class NativeIssuerPageViewer implements IssuerPageViewer {
  async show(): Promise<IssuerPageSession | undefined> {
    return undefined;
  }
}
