import { Logger } from '../Foundation/Logger';
import { crashReporter, type CrashReportDetails } from '../Platform/CrashReporter';

/** Prints the error's kind and sends it to the crash reporter as a non-fatal report; never throws. */
export function reportUiError(error: unknown, details: CrashReportDetails = {}): void {
  Logger.log('UI error: ' + describeError(error) + (details.context ? ' (' + details.context + ')' : ''));
  try {
    void crashReporter
      .get()
      .recordError(error, details)
      .catch(() => Logger.log('crash report failed'));
  } catch {
    Logger.log('crash reporter unavailable');
  }
}

/**
 * Reports what no screen caught: script errors and rejected promises that nobody handled. Gives the
 * function that stops listening.
 */
export function reportUnhandledErrors(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onError = (event: ErrorEvent) =>
    reportUiError(event.error ?? event.message, { context: 'uncaught error' });
  const onRejection = (event: PromiseRejectionEvent) =>
    reportUiError(event.reason, { context: 'unhandled promise rejection' });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
