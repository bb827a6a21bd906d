import { BuildFlavor } from '../../Extras/BuildFlavor';
import { OwnOrigin } from '../../Extras/OwnOrigin';

/**
 * The operator's API host and the app's client credentials, fixed when the app is built and never entered
 * by a user. A build carries only its own flavour's host and password: each setting is read by its own
 * name behind the build's fixed flavour, so the bundler leaves the other flavour's values out entirely.
 * Read on every request.
 */
export class ApiBuildSettings {
  /** An empty host setting means the page's own host (a build for the local stand-in). */
  static apiHost(flavor: BuildFlavor | undefined): string {
    if (flavor === undefined) return OwnOrigin.host(import.meta.env.VITE_API_HOST_UNSET ?? '');
    requireBuiltFlavor(flavor);
    return OwnOrigin.host(
      (__APP_FLAVOR__ === 'development'
        ? import.meta.env.VITE_API_HOST_DEVELOPMENT
        : import.meta.env.VITE_API_HOST_PRODUCTION) ?? '',
    );
  }

  static clientName(): string {
    return import.meta.env.VITE_API_CLIENT_NAME ?? '';
  }

  /** A build without a flavour has no client password. */
  static clientPassword(flavor: BuildFlavor | undefined): string {
    if (flavor === undefined) return '';
    requireBuiltFlavor(flavor);
    return (
      (__APP_FLAVOR__ === 'development'
        ? import.meta.env.VITE_API_CLIENT_PASSWORD_DEVELOPMENT
        : import.meta.env.VITE_API_CLIENT_PASSWORD_PRODUCTION) ?? ''
    );
  }
}

/** This build holds no other flavour's settings; asking for them is a fault, never another host. */
export class FlavorNotBuiltError extends Error {
  constructor(flavor: BuildFlavor) {
    super(`this build carries no settings of the ${BuildFlavor[flavor]} flavour`);
    this.name = 'FlavorNotBuiltError';
  }
}

function requireBuiltFlavor(flavor: BuildFlavor): void {
  const built = __APP_FLAVOR__ === 'development' ? BuildFlavor.development : BuildFlavor.production;
  if (flavor !== built) throw new FlavorNotBuiltError(flavor);
}
