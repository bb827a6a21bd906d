import { PlatformSlot } from './PlatformSlot';

/** What is known about where a non-fatal error happened: a short context line and further information lines. */
export interface CrashReportDetails {
  readonly context?: string;
  readonly information?: readonly string[];
}

/**
 * The crash reporter. Callers hand over errors, never user data: a report carries the error's name, message
 * and stack and the given context lines. Nothing here rejects: a reporter that fails is logged and ignored.
 */
export interface CrashReporter {
  /** Switches the collection of crash reports on or off; on phones this applies from the next start of the app. */
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal report of `error`. */
  recordError(error: unknown, details?: CrashReportDetails): Promise<void>;
}

export const crashReporter = new PlatformSlot<CrashReporter>('CrashReporter');
