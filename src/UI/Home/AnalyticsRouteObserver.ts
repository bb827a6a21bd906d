import { Logger } from '../../Foundation/Logger';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import type { Route, RouteObserver } from '../Navigation/Navigator';

/**
 * Sends a screen view, named after the route, whenever a named page comes on top: pushed, put in place of
 * another, or uncovered by the pop of the page above it. Unnamed routes send nothing, and dialogs neither
 * send one nor cause one when they close.
 */
export class AnalyticsRouteObserver implements RouteObserver {
  didPush(route: Route): void {
    this.sendScreenView(route);
  }

  didReplace(newRoute: Route): void {
    this.sendScreenView(newRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.kind === 'page' && previousRoute !== undefined) this.sendScreenView(previousRoute);
  }

  /** The first route is on screen from the start; it is counted like a pushed one. */
  sendScreenView(route: Route): void {
    if (route.kind !== 'page' || route.name === undefined) return;
    analyticsSink
      .get()
      .screenView(route.name)
      .catch((error: unknown) => {
        Logger.log('analytics screen view failed: ' + (error instanceof Error ? error.name : typeof error));
      });
  }
}
