import { BuildFlavor } from '../../Extras/BuildFlavor';
import { OwnOrigin } from '../../Extras/OwnOrigin';

/**
 * The operator's API hosts and the app's client credentials, fixed when the app is built (Vite
 * environment) and never entered by a user. Read on every request, so a build reads what it was built with.
 */
export class ApiBuildSettings {
  /** An empty host setting means the page's own host (a build for the local stand-in). */
  static apiHost(flavor: BuildFlavor | undefined): string {
    return OwnOrigin.host(ApiBuildSettings.hostSetting(flavor));
  }

  private static hostSetting(flavor: BuildFlavor | undefined): string {
    switch (flavor) {
      case BuildFlavor.production:
        return import.meta.env.VITE_API_HOST_PRODUCTION ?? '';
      case BuildFlavor.development:
        return import.meta.env.VITE_API_HOST_DEVELOPMENT ?? '';
      default:
        return import.meta.env.VITE_API_HOST_UNSET ?? '';
    }
  }

  static clientName(): string {
    return import.meta.env.VITE_API_CLIENT_NAME ?? '';
  }

  /** A build without a flavour has no client password. */
  static clientPassword(flavor: BuildFlavor | undefined): string {
    switch (flavor) {
      case BuildFlavor.production:
        return import.meta.env.VITE_API_CLIENT_PASSWORD_PRODUCTION ?? '';
      case BuildFlavor.development:
        return import.meta.env.VITE_API_CLIENT_PASSWORD_DEVELOPMENT ?? '';
      default:
        return '';
    }
  }
}
