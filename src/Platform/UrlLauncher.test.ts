/*
 * Holds the web, native and fake launchers to one rule: an https address is handed on and answered
 * with true, anything else is answered with false and not handed on. launcherOf hides how each
 * launcher reaches its browser, so that one test body serves all three; the remaining tests cover
 * what is particular to the web and native ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher } from './native/NativeUrlLauncher';
import { FakeUrlLauncher } from './testing/FakeUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './web/WebUrlLauncher';

/** Each launcher with a way to read what it handed to the browser. */
function launcherOf(kind: 'web' | 'native' | 'fake'): { launcher: UrlLauncher; opened: () => string[] } {
  if (kind === 'web') {
    // window.open gives null when asked for noopener, so the web launcher must answer true despite
    // a null result.
    const open = vi.fn((_url?: string, _target?: string, _features?: string) => null);
    return {
      launcher: new WebUrlLauncher({ open }),
      opened: () => open.mock.calls.map(([url]) => url ?? ''),
    };
  }
  if (kind === 'native') {
    const open = vi.fn(async (_options: { url: string }) => undefined);
    return { launcher: new NativeUrlLauncher({ open }), opened: () => open.mock.calls.map(([o]) => o.url) };
  }
  const fake = new FakeUrlLauncher();
  return { launcher: fake, opened: () => fake.opened };
}

/**
 * The last three have no scheme, so `new URL` throws on them; the others parse but fail the
 * protocol comparison in isLaunchableUrl.
 */
const refused = [
  'http://chat.orvela.is/start',
  'javascript:alert(1)',
  'data:text/html,<b>hi</b>',
  'file:///etc/passwd',
  'mailto:help@orvela.is',
  '//chat.orvela.is/start',
  'chat.orvela.is',
  '',
];

describe('UrlLauncher', () => {
  it.each(['web', 'native', 'fake'] as const)(
    '%s opens https addresses and refuses any other',
    async (kind) => {
      const { launcher: subject, opened } = launcherOf(kind);
      for (const url of refused) expect(await subject.open(url)).toBe(false);
      // Catches a launcher that answers false but has opened the address all the same.
      expect(opened()).toEqual([]);
      expect(await subject.open('https://chat.orvela.is/start?lang=is')).toBe(true);
      expect(opened()).toEqual(['https://chat.orvela.is/start?lang=is']);
    },
  );

  it('opens a web address in a new tab without a handle on the app', async () => {
    const open = vi.fn((_url?: string, _target?: string, _features?: string) => null);
    await new WebUrlLauncher({ open }).open('https://orvela.is/');
    expect(open).toHaveBeenCalledWith('https://orvela.is/', '_blank', 'noopener,noreferrer');
  });

  it('answers false when the browser view cannot be opened', async () => {
    const launcher = new NativeUrlLauncher({
      open: async () => {
        throw new Error('no browser');
      },
    });
    expect(await launcher.open('https://orvela.is/')).toBe(false);
  });
});
