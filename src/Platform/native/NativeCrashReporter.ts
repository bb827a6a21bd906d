import {
  FirebaseCrashlytics,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { Logger } from '../../Foundation/Logger';
import type { CrashReportDetails, CrashReporter } from '../CrashReporter';

type CrashlyticsPlugin = Pick<FirebaseCrashlyticsPlugin, 'setEnabled' | 'log' | 'recordException'>;

/** Firebase Crashlytics through its Capacitor plugin. The context lines travel as the report's log lines. */
export class NativeCrashReporter implements CrashReporter {
  constructor(private readonly plugin: CrashlyticsPlugin = FirebaseCrashlytics) {}

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      await this.plugin.setEnabled({ enabled });
    } catch {
      Logger.log('crash collection could not be switched');
    }
  }

  async recordError(error: unknown, details: CrashReportDetails = {}): Promise<void> {
    try {
      for (const line of [details.context, ...(details.information ?? [])]) {
        if (line !== undefined && line !== '') await this.plugin.log({ message: line });
      }
      const stack = error instanceof Error ? stackFrames(error.stack) : [];
      await this.plugin.recordException({
        message: errorText(error),
        stacktrace: stack.length > 0 ? stack : undefined,
      });
    } catch {
      Logger.log('non-fatal error could not be recorded');
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return 'non-error value thrown: ' + typeof error;
}

// "    at name (file:line:column)" or "    at file:line:column" in Android's web view,
// "name@file:line:column" in iOS's.
const chromeFrame = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?$/;
const safariFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack in the form the crash reporter takes; lines of another form are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = chromeFrame.exec(line) ?? safariFrame.exec(line.trim());
    if (match === null) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName === undefined || functionName === '' ? undefined : functionName,
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
