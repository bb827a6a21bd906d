/// <reference types="vite/client" />

/** 'production' or 'development', fixed when the app is built. */
declare const __APP_FLAVOR__: 'production' | 'development';

/** The app's version and build number, fixed when the app is built (what a browser reports as its version). */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

// An empty host, and a page address given as a path alone, mean the page's own origin (the local stand-in).
interface ImportMetaEnv {
  readonly VITE_API_HOST_PRODUCTION: string;
  readonly VITE_API_HOST_DEVELOPMENT: string;
  readonly VITE_API_HOST_UNSET: string;
  readonly VITE_API_CLIENT_NAME: string;
  readonly VITE_API_CLIENT_PASSWORD_PRODUCTION: string;
  readonly VITE_API_CLIENT_PASSWORD_DEVELOPMENT: string;
  /** The operator's live-agent support chat page, with its fixed chat ids. */
  readonly VITE_SUPPORT_CHAT_URL?: string;
  /** The hosted web chat's root address, ending in "/". */
  readonly VITE_WEB_CHAT_URL?: string;
  /** The feedback survey page that the web chat shows; its scheme and host are the survey site. */
  readonly VITE_WEB_CHAT_SURVEY_URL?: string;
  /** The self-service web (scheme and host, or a path) where a username is registered and the password changed. */
  readonly VITE_SELF_SERVICE_WEB_URL?: string;
  /** The app's numeric id in Apple's App Store, for the update prompt's link to the store on iPhones. */
  readonly VITE_IOS_APP_STORE_ID?: string;
  // Firebase web configuration: a build setting, never committed; without all of it the web has no Firebase.
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
