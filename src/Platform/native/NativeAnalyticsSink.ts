import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsSink } from '../AnalyticsSink';

/** Google Analytics for Firebase through the phone's own Firebase SDK. */
export class NativeAnalyticsSink implements AnalyticsSink {
  logEvent(name: string, params?: Record<string, string>): Promise<void> {
    return FirebaseAnalytics.logEvent(params === undefined ? { name } : { name, params });
  }

  screenView(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
