import type { ReactNode } from 'react';

/**
 * The app's named screens and what each is opened with. Every subsystem adds its own screens to this
 * interface from its route file (`declare module`), so a screen of another subsystem is opened by name
 * without importing its component.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- each subsystem's route file fills it
export interface AppRouteArguments {}

export type AppRouteName = keyof AppRouteArguments;

/** A named screen, ready to push. */
export interface RouteScreen {
  readonly element: ReactNode;
  /** The name the navigator records for the route (its analytics screen name); absent for unnamed routes. */
  readonly name?: string;
}

/** Makes a named screen; a screen whose code loads on demand gives a promise of it. */
export type RouteBuilder<N extends AppRouteName> = (
  args: AppRouteArguments[N],
) => RouteScreen | Promise<RouteScreen>;

export type RouteBuilders = { readonly [N in AppRouteName]?: RouteBuilder<N> };

const builders = new Map<AppRouteName, (args: never) => RouteScreen | Promise<RouteScreen>>();

/** Adds a subsystem's screens to the app's route table; a name registered again keeps the latest. */
export function registerRoutes(routes: RouteBuilders): void {
  for (const name of Object.keys(routes) as AppRouteName[]) {
    const builder = routes[name];
    if (builder) builders.set(name, builder);
  }
}

/** Makes the screen registered under `name`; throws when no subsystem registered it. */
export function buildRoute<N extends AppRouteName>(
  name: N,
  args: AppRouteArguments[N],
): RouteScreen | Promise<RouteScreen> {
  const builder = builders.get(name) as RouteBuilder<N> | undefined;
  if (!builder) throw new Error(`no screen is registered for the route ${String(name)}`);
  return builder(args);
}
