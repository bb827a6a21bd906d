/*
 * Passes events and screen views to Firebase Analytics, importing the SDK module only once it is
 * needed. Both public methods await one shared start; when that yields undefined the event is
 * dropped without an error, otherwise it goes to the SDK's logEvent.
 */
import type { Analytics } from 'firebase/analytics';
import type { AnalyticsSink } from '../AnalyticsSink';
import { firebaseWebConfiguration, getFirebaseWebApp } from './FirebaseWebApp';

/**
 * Google Analytics for Firebase through the web SDK, when the build carries a Firebase configuration
 * with a measurement id and the browser supports it; otherwise events are dropped.
 */
export class WebAnalyticsSink implements AnalyticsSink {
  private analytics: Promise<Analytics | undefined> | undefined;

  async logEvent(name: string, params?: Record<string, string>): Promise<void> {
    const analytics = await this.instance();
    if (analytics === undefined) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(analytics, name, params);
  }

  async screenView(screenName: string): Promise<void> {
    const analytics = await this.instance();
    if (analytics === undefined) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }

  private instance(): Promise<Analytics | undefined> {
    // The promise is stored before it settles, so overlapping first calls share one start. An
    // undefined outcome is kept too, so this instance doesn't try again.
    if (this.analytics === undefined) this.analytics = startAnalytics();
    return this.analytics;
  }
}

async function startAnalytics(): Promise<Analytics | undefined> {
  if (firebaseWebConfiguration()?.measurementId === undefined) return undefined;
  const app = await getFirebaseWebApp();
  if (app === undefined) return undefined;
  try {
    const { getAnalytics, isSupported } = await import('firebase/analytics');
    // Support is asked before getAnalytics runs; an unsupported browser gives undefined, just as a
    // failed import does.
    return (await isSupported()) ? getAnalytics(app) : undefined;
  } catch {
    return undefined;
  }
}
