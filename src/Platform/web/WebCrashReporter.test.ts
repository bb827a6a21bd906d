/*
 * Checks the exact console output for a reported Error and for a thrown value that is not an
 * Error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCrashReporter } from './WebCrashReporter';

afterEach(() => vi.restoreAllMocks());

describe('WebCrashReporter', () => {
  it("logs only the error's name and message, never the context lines", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new WebCrashReporter().recordError(new RangeError('month offset out of range'), {
      context: 'kennitala 0101302989',
      information: ['phone 5551234'],
    });
    // A plain object is reported by its type alone, so its fields, here a pin, stay out of the
    // log.
    await new WebCrashReporter().recordError({ pin: '1234' });
    expect(log.mock.calls).toEqual([
      ['non-fatal error: RangeError: month offset out of range'],
      ['non-fatal error: object'],
    ]);
  });
});
