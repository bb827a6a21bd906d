import { OwnOrigin } from './OwnOrigin';

/** The addresses of the operator's web pages that the app opens; build settings, each read by its name. */
export class HostedPages {
  /** The live-agent support chat page, with its fixed chat ids. */
  static supportChat(): string {
    return OwnOrigin.address(import.meta.env.VITE_SUPPORT_CHAT_URL ?? '');
  }

  /** The web chat's root address, ending in "/". */
  static webChat(): string {
    return OwnOrigin.address(import.meta.env.VITE_WEB_CHAT_URL ?? '');
  }

  /** The feedback survey page that the web chat shows. */
  static webChatSurvey(): string {
    return OwnOrigin.address(import.meta.env.VITE_WEB_CHAT_SURVEY_URL ?? '');
  }

  /** The self-service web (scheme and host, or a path on the page's own origin), without a trailing "/". */
  static selfServiceWeb(): string {
    return OwnOrigin.address(import.meta.env.VITE_SELF_SERVICE_WEB_URL ?? '');
  }
}
