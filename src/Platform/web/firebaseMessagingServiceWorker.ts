import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

/** The build's public Firebase web configuration, written into the worker when it is built. */
declare const __FIREBASE_WEB_CONFIGURATION__: FirebaseOptions;

// The push service worker of the browser build: Firebase's messaging takes the pushes that arrive while
// no page of the app is in front, shows their notification, and opens the app when it is tapped.
getMessaging(initializeApp(__FIREBASE_WEB_CONFIGURATION__));
