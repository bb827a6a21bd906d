import { PlatformSlot } from './PlatformSlot';

/** Where usage events and screen views go (Google Analytics for Firebase on phones and, when configured, the web). */
export interface AnalyticsSink {
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
  screenView(screenName: string): Promise<void>;
}

export const analyticsSink = new PlatformSlot<AnalyticsSink>('AnalyticsSink');
