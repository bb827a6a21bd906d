/*
 * Checks the content security policy from two sides: first the headers that come with a page, the
 * issuer frame document and an API reply, then what the browser does with them. The browser tests
 * share one pattern: open the app, wait for its authentication state to show, add an iframe on
 * issuer-frame.html, wait for its load, then post it an object with the page's HTML and a message
 * port. The outcome is read from the frame's URL, its visible text or the answer on the port.
 * Helpers defined inside page.evaluate run in the browser, so they are written again in each test
 * and get outside values as arguments.
 */
import { expect, test } from '@playwright/test';

// These tests look at the policy itself, so they use the plain test, which lets a violation happen.

test('the stand-in sends the policy of each app page with the frame ancestors it allows, and safe headers', async ({
  request,
}) => {
  const app = await request.get('/');
  const policy = app.headers()['content-security-policy'] ?? '';
  // The closing semicolon is part of the match, so one more source added to script-src fails here.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");
  // Anchored at the end: frame-ancestors has to stay the last directive of the page's policy.
  expect(policy).toMatch(/frame-ancestors 'none'$/);
  expect(app.headers()['x-content-type-options']).toBe('nosniff');
  expect(app.headers()['referrer-policy']).toBe('no-referrer');

  const frame = await request.get('/issuer-frame.html');
  expect(frame.headers()['content-security-policy']).toMatch(
    /script-src 'unsafe-inline' https:.*frame-ancestors 'self'; sandbox allow-scripts allow-forms$/,
  );

  const call = await request.get('/app/api/v1/services/customer/breakdown');
  expect(call.headers()['x-content-type-options']).toBe('nosniff');
  expect(call.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
});

test("a script put into the app's page does not run, and the browser reports it", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    // Listening starts before the script is added, or the report could come before anyone waits
    // for it.
    const reported = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    // An inline script that the policy allows runs during this append, so the flag on window would
    // already be set when the next line looks.
    document.body.append(script);
    // The properties are evaluated in order: the report is awaited first, and only then is window
    // checked for the flag.
    return { directive: await reported, ran: 'injected' in window };
  });
  // The browser names the finer directive, script-src-elem, even though the policy sets only
  // script-src, which it falls back to.
  expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
});

test("the issuer's page may go on to the issuer's own site inside its frame", async ({ page, baseURL }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  const issuerSite = issuerPage(baseURL);
  await page.evaluate(async (target) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.src = 'issuer-frame.html';
    // The load listener is attached before the frame enters the document, so the load cannot be
    // missed; a message posted earlier would find no listener in the frame.
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.append(frame);
    await loaded;
    const html = `<form method="post" action="${target}"></form><script>document.forms[0].submit()</script>`;
    frame.contentWindow?.postMessage({ issuerPage: html }, '*', [new MessageChannel().port2]);
  }, issuerSite);
  // The form submits itself after evaluate has returned, so the frame's URL is polled until it is
  // the issuer's address.
  await expect.poll(() => page.frames().map((frame) => frame.url())).toContain(issuerSite);
  expect(violations).toEqual([]);
});

test("no reply of the app's origin shows inside the issuer frame, where the issuer's own pages do", async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  // Pages, files and error replies of the app's origin that the issuer's page could send its frame to.
  const appReplies = [
    '/__sandbox/blank',
    '/hosted/webchat/index.html',
    '/assets/svg/home.svg',
    '/',
    '/no-such-page',
    '/app/api/v1/services/customer/breakdown',
  ].map((path) => new URL(path, baseURL).href);
  const issuerSite = issuerPage(baseURL);

  for (const target of [...appReplies, issuerSite]) {
    // A frame as the app makes it for the issuer's page, whose page then sends it on to the target.
    const probe = await page.evaluateHandle(async (address) => {
      const frame = document.createElement('iframe');
      // With allow-same-origin here, an app reply that did show could keep the app's origin and be
      // readable through contentDocument, which is what the check below would notice.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
      frame.src = 'issuer-frame.html';
      // Each call waits for one load only. The frame loads twice, first the issuer frame document
      // and then the target, so two calls are needed.
      const loads = () => new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      const loaded = loads();
      document.body.append(frame);
      await loaded;
      // The second wait is set up before the message that sets off the navigation; set up later,
      // it could miss the load and hang.
      const movedOn = loads();
      const html = `<script>location.href = ${JSON.stringify(address)}</script>`;
      frame.contentWindow?.postMessage({ issuerPage: html }, '*', [new MessageChannel().port2]);
      await movedOn;
      return frame;
    }, target);
    const shown = await probe.contentFrame();
    // contentDocument is null when the frame's document is of another origin, so a refused page
    // gives 'nothing'.
    const reached = await probe.evaluate((frame) => frame.contentDocument?.URL ?? 'nothing');
    // The target is passed as the message of the expectation, so a failure tells which address of
    // the loop it was.
    if (target === issuerSite) expect(shown?.url(), target).toBe(issuerSite);
    else expect({ shown: shown?.url(), reached }, target).toEqual({ shown: blockedPage, reached: 'nothing' });
    // Removed so that the next target starts with a fresh frame, as the issuer frame document
    // takes just one page.
    await probe.evaluate((frame) => frame.remove());
  }
});

test('the issuer frame document stays opaque in a frame that allows its own origin, writes the first page it is handed, says so on its port, and takes no other', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  const replies = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    // The stand-in sends the document's policy with its "sandbox" directive, as a web host must.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.src = 'issuer-frame.html';
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.append(frame);
    await loaded;
    const hand = (html: string) => {
      const channel = new MessageChannel();
      const reply = new Promise<unknown>((resolve) => {
        channel.port1.onmessage = (event) => resolve(event.data);
        // A promise settles once: an answer within a second wins, and otherwise the text 'no
        // reply' stands for silence.
        setTimeout(() => resolve('no reply'), 1000);
      });
      frame.contentWindow?.postMessage({ issuerPage: html }, '*', [channel.port2]);
      return reply;
    };
    // The awaits run one after the other, so the second page is handed over only after the first
    // was answered, giving 'written' and then 'no reply'.
    return [
      await hand('<p>Fyrsta síðan</p>'),
      await hand('<p>Önnur síðan</p>'),
      frame.contentDocument === null ? 'opaque' : 'same origin',
    ];
  });
  expect(replies).toEqual(['written', 'no reply', 'opaque']);
  await expect(page.frameLocator('iframe').getByText('Fyrsta síðan')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Önnur síðan')).toHaveCount(0);
});

test("the issuer frame document takes no page from a sibling frame of the app's origin, nor one without a reply port", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  await page.evaluate(async () => {
    const issuer = document.createElement('iframe');
    issuer.id = 'issuer';
    issuer.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    issuer.src = 'issuer-frame.html';
    const loaded = new Promise((resolve) => issuer.addEventListener('load', resolve, { once: true }));
    // A frame beside it of the app's own origin, as any blank frame of the app's page is.
    const sibling = document.createElement('iframe');
    sibling.id = 'sibling';
    document.body.append(issuer, sibling);
    await loaded;
  });
  const issuerFrame = page.frameLocator('#issuer');
  const sibling = await (await page.locator('#sibling').elementHandle())?.contentFrame();

  /** Hands the issuer frame document a page from the window `from` runs in; gives the reply on its port. */
  const hand = ([html, withPort]: [string, boolean]) => {
    // Runs inside the sibling frame, which reaches the issuer frame through its parent's document.
    // That works because the sibling shares the app's origin, and it makes the sibling the source
    // of the message.
    const target = window.parent.document.querySelector<HTMLIFrameElement>('#issuer')?.contentWindow;
    const channel = new MessageChannel();
    const reply = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
      setTimeout(() => resolve('no reply'), 1000);
    });
    target?.postMessage({ issuerPage: html }, '*', withPort ? [channel.port2] : []);
    return reply;
  };
  // The function is sent to the frame as source text, so it can use only its argument and the
  // frame's own globals.
  expect(await sibling?.evaluate(hand, ['<p>Frá systurramma</p>', true] as [string, boolean])).toBe(
    'no reply',
  );
  // From the app's page itself, but without a port to answer on.
  await page.evaluate(
    ([html]) =>
      document
        .querySelector<HTMLIFrameElement>('#issuer')
        ?.contentWindow?.postMessage({ issuerPage: html }, '*'),
    ['<p>Án svargáttar</p>'],
  );
  await expect(issuerFrame.getByText('Frá systurramma')).toHaveCount(0);
  await expect(issuerFrame.getByText('Án svargáttar')).toHaveCount(0);

  // The document still waits for the app's page, and takes it.
  const fromApp = await page.evaluate(
    ([html]) => {
      const target = document.querySelector<HTMLIFrameElement>('#issuer')?.contentWindow;
      const channel = new MessageChannel();
      // No timer here: if the page were refused, the promise would stay open and the test would
      // end by its timeout.
      const reply = new Promise<unknown>(
        (resolve) => (channel.port1.onmessage = (event) => resolve(event.data)),
      );
      target?.postMessage({ issuerPage: html }, '*', [channel.port2]);
      return reply;
    },
    ['<p>Frá appinu</p>'],
  );
  expect(fromApp).toBe('written');
  await expect(issuerFrame.getByText('Frá appinu')).toBeVisible();
});

/** What a frame shows in place of a page that may not be framed there. */
const blockedPage = 'chrome-error://chromewebdata/';

/** The stand-in's card issuer's challenge page: another site, on the stand-in's other loopback name. */
function issuerPage(baseURL: string | undefined): string {
  return new URL('/card-issuer/challenge', baseURL).href.replace('localhost', '127.0.0.1');
}
