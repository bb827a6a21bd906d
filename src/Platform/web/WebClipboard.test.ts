/*
 * Checks that copying answers true only after the write succeeded, and false both when it is
 * refused and when there is no clipboard.
 */
import { describe, expect, it } from 'vitest';
import { WebClipboard } from './WebClipboard';

describe('WebClipboard', () => {
  it('answers whether the browser took the text', async () => {
    const written: string[] = [];
    expect(
      await new WebClipboard(() => ({ writeText: async (text) => void written.push(text) })).copyText('1234'),
    ).toBe(true);
    expect(written).toEqual(['1234']);
    const refusing = new WebClipboard(() => ({
      writeText: async () => {
        throw new DOMException('Document is not focused', 'NotAllowedError');
      },
    }));
    expect(await refusing.copyText('1234')).toBe(false);
    // An undefined clipboard is what navigator.clipboard gives on an insecure page.
    expect(await new WebClipboard(() => undefined).copyText('1234')).toBe(false);
  });
});
