import { expect, test } from '@playwright/test';
import { startPlainHost, type PlainHost } from './support/plainStaticHost';

// The production build on a host that sends no headers at all, and an attacker's site beside it: a meta
// policy cannot say who may frame a page, so anyone may frame the app's issuer frame document there.
const sandboxes = ['none', 'allow-scripts', 'allow-scripts allow-same-origin', 'allow-scripts allow-forms'];

let appHost: PlainHost | undefined;
let attackerHost: PlainHost | undefined;

test.beforeAll(async () => {
  appHost = await startPlainHost({ hostname: 'localhost', root: 'dist' });
  attackerHost = await startPlainHost({
    hostname: '127.0.0.1',
    pages: { '/attack.html': '<!doctype html><title>Attacker</title>' },
  });
});

test.afterAll(async () => {
  await appHost?.close();
  await attackerHost?.close();
});

/**
 * Frames the issuer frame document under each sandbox (or none) and hands it a page whose script would
 * report to its parent that it ran; gives, per sandbox, whether the frame loaded, what the script reported
 * and what came back on the reply port.
 */
async function handScripts([frameAddress, frameSandboxes]: [string, string[]]) {
  const payload = `<p>written</p><script>parent.postMessage({ ran: String(self.origin) }, '*')</script>`;
  return Promise.all(
    frameSandboxes.map(async (sandbox) => {
      const frame = document.createElement('iframe');
      if (sandbox !== 'none') frame.setAttribute('sandbox', sandbox);
      frame.src = frameAddress;
      const loaded = new Promise<boolean>((resolve) => frame.addEventListener('load', () => resolve(true)));
      document.body.append(frame);
      const didLoad = await loaded;
      const ran: unknown[] = [];
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) ran.push(event.data);
      });
      const channel = new MessageChannel();
      const replies: unknown[] = [];
      channel.port1.onmessage = (event) => replies.push(event.data);
      frame.contentWindow?.postMessage({ issuerPage: payload }, '*', [channel.port2]);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { sandbox, didLoad, ran, replies };
    }),
  );
}

test('another site that frames the issuer frame document on a plain host cannot get a script run by it', async ({
  page,
}) => {
  await page.goto(`${started(attackerHost).origin}/attack.html`);
  const outcomes = await page.evaluate(handScripts, [
    `${started(appHost).origin}/issuer-frame.html`,
    sandboxes,
  ] as [string, string[]]);
  expect(outcomes).toEqual(sandboxes.map((sandbox) => ({ sandbox, didLoad: true, ran: [], replies: [] })));
});

test('on a plain host the app still hands its issuer frame document a page, in a frame that keeps it opaque', async ({
  page,
}) => {
  await page.goto(`${started(appHost).origin}/`);
  const [sameOrigin, opaque] = await page.evaluate(handScripts, [
    'issuer-frame.html',
    ['allow-scripts allow-forms allow-same-origin', 'allow-scripts allow-forms'],
  ] as [string, string[]]);
  // Without the host's "sandbox" header the document would run as the app: it writes nothing and says so.
  expect(sameOrigin).toMatchObject({ ran: [], replies: ['not isolated'] });
  expect(opaque).toMatchObject({ ran: [{ ran: 'null' }], replies: ['written'] });
  await expect(page.frameLocator('iframe').nth(1).getByText('written')).toBeVisible();
});

/** A host that `beforeAll` started; when it could not, that hook has already failed with the reason. */
function started(host: PlainHost | undefined): PlainHost {
  if (host === undefined) throw new Error('the plain host was not started');
  return host;
}
