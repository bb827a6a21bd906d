import type { AnalyticsSink } from '../AnalyticsSink';

export interface RecordedAnalyticsEvent {
  name: string;
  params?: Record<string, string>;
}

/** Records every event and screen view; `failWith` makes each call reject, as an unreachable service would. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screenViews: string[] = [];
  failWith: Error | undefined;

  async logEvent(name: string, params?: Record<string, string>): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
    if (this.failWith) throw this.failWith;
  }

  async screenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    if (this.failWith) throw this.failWith;
  }
}
