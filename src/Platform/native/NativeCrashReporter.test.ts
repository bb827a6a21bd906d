/*
 * Checks what the crash reporter sends to Crashlytics and in which order, and how stack text is
 * parsed into frames. A small plugin object notes its calls in one shared list, so the order
 * between log lines and the report can be compared directly. The same object can be told to fail
 * on every call.
 */
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { describe, expect, it } from 'vitest';
import { NativeCrashReporter, stackFrames } from './NativeCrashReporter';

/**
 * With fail set, each method notes its call first and rejects afterwards.
 */
function reporter(fail = false) {
  const calls: (['log', string] | ['record', RecordExceptionOptions] | ['enabled', boolean])[] = [];
  const failing = async () => {
    if (fail) throw new Error('crashlytics not configured');
  };
  const crashReporter = new NativeCrashReporter({
    setEnabled: async ({ enabled }) => {
      calls.push(['enabled', enabled]);
      await failing();
    },
    log: async ({ message }) => {
      calls.push(['log', message]);
      await failing();
    },
    recordException: async (options) => {
      calls.push(['record', options]);
      await failing();
    },
  });
  return { crashReporter, calls };
}

describe('NativeCrashReporter', () => {
  it('sends the context lines before the report of the error with its stack', async () => {
    const { crashReporter, calls } = reporter();
    const error = new TypeError('x is undefined');
    // The stack is set by hand, since a real one would differ by engine and file path. Its first
    // line has no position and gives no frame, so a single frame is left.
    error.stack = 'TypeError: x is undefined\n    at renderHome (https://localhost/assets/index.js:10:5)';
    await crashReporter.recordError(error, { context: 'while building HomeView', information: ['tab 0'] });
    expect(calls).toEqual([
      ['log', 'while building HomeView'],
      ['log', 'tab 0'],
      [
        'record',
        {
          message: 'TypeError: x is undefined',
          stacktrace: [
            { functionName: 'renderHome', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
          ],
        },
      ],
    ]);
  });

  it('reports a thrown value that is not an error by its type only', async () => {
    const { crashReporter, calls } = reporter();
    await crashReporter.recordError({ pin: '1234' });
    // Only the typeof text goes out, so the object's content, here a PIN, stays out of the report.
    // Without a stack the frame list is empty and is sent as undefined.
    expect(calls).toEqual([['record', { message: 'non-error value thrown: object', stacktrace: undefined }]]);
  });

  it('never rejects when the crash reporter itself fails', async () => {
    const { crashReporter } = reporter(true);
    await expect(crashReporter.setCrashCollectionEnabled(true)).resolves.toBeUndefined();
    // The context line is the first call to fail, so the exception itself is not sent, yet the
    // promise still resolves.
    await expect(crashReporter.recordError(new Error('boom'), { context: 'c' })).resolves.toBeUndefined();
  });
});

describe('stackFrames', () => {
  it('reads the stacks of Android and iOS web views and skips other lines', () => {
    const stack = [
      'Error: boom',
      '    at loadServies (https://localhost/assets/index-abc.js:12:34)',
      '    at https://localhost/assets/index-abc.js:56:7',
      '    at async Promise.all (index 0)',
      'loadServies@capacitor://localhost/assets/index-abc.js:12:34',
      '@capacitor://localhost/assets/index-abc.js:56:7',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'loadServies', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: undefined, fileName: 'https://localhost/assets/index-abc.js', lineNumber: 56 },
      { functionName: 'loadServies', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: undefined, fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 56 },
    ]);
    // A missing stack is read as one empty line, which matches neither form.
    expect(stackFrames(undefined)).toEqual([]);
  });
});
