import { expect, test } from '@playwright/test';

// These tests look at the policy itself, so they use the plain test, which lets a violation happen.

test('the stand-in sends the policy of each app page with the frame ancestors it allows, and safe headers', async ({
  request,
}) => {
  const app = await request.get('/');
  const policy = app.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toMatch(/frame-ancestors 'none'$/);
  expect(app.headers()['x-content-type-options']).toBe('nosniff');
  expect(app.headers()['referrer-policy']).toBe('no-referrer');

  const frame = await request.get('/issuer-frame.html');
  // The end anchor matters: an allow-same-origin added after allow-forms would break the match.
  expect(frame.headers()['content-security-policy']).toMatch(
    /script-src 'unsafe-inline' https:.*frame-ancestors 'self'; sandbox allow-scripts allow-forms$/,
  );

  const call = await request.get('/app/api/v1/services/customer/breakdown');
  expect(call.headers()['x-content-type-options']).toBe('nosniff');
});

test("a script put into the app's page does not run, and the browser reports it", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    // Listening starts before the script is added, so the report cannot be missed. If nothing is
    // blocked, this promise stays open and the test times out.
    const reported = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
        once: true,
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    return { directive: await reported, ran: 'injected' in window };
  });
  // The browser names the narrower directive for script elements, although the policy itself sets
  // script-src.
  expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
});

test("the issuer's page may go on to the issuer's own site inside its frame", async ({ page, baseURL }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state]')).toBeVisible();
  // Another site of https, as an issuer's is: the stand-in also answers on its loopback address.
  const issuerSite = new URL('/hosted/survey/index.html', baseURL).href.replace('localhost', '127.0.0.1');
  await page.evaluate(async (target) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.src = 'issuer-frame.html';
    // Set up before the frame is attached: a message posted before the document has loaded would
    // find no listener.
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.append(frame);
    await loaded;
    const html = `<form action="${target}"></form><script>document.forms[0].submit()</script>`;
    // The sandboxed frame has an opaque origin, which no origin string can match, so the target
    // has to be '*'.
    frame.contentWindow?.postMessage({ issuerPage: html }, '*', [new MessageChannel().port2]);
  }, issuerSite);
  // Submitting a GET form without fields leaves an empty query, hence the '?' at the end of the
  // address.
  await expect.poll(() => page.frames().map((frame) => frame.url())).toContain(`${issuerSite}?`);
  expect(violations).toEqual([]);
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
    // Every call gets its own channel, so a reply belongs to one page only. Whichever comes first
    // settles it, the frame's message or the one-second limit; the later one has no effect.
    const hand = (html: string) => {
      const channel = new MessageChannel();
      const reply = new Promise<unknown>((resolve) => {
        channel.port1.onmessage = (event) => resolve(event.data);
        setTimeout(() => resolve('no reply'), 1000);
      });
      frame.contentWindow?.postMessage({ issuerPage: html }, '*', [channel.port2]);
      return reply;
    };
    // The entries are evaluated in order, so the second page is handed over only after the first
    // has its reply. A contentDocument of null means the browser treats the frame as another
    // origin, despite the attribute.
    return [
      await hand('<p>Fyrsta síðan</p>'),
      await hand('<p>Önnur síðan</p>'),
      frame.contentDocument === null ? 'opaque' : 'same origin',
    ];
  });
  expect(replies).toEqual(['written', 'no reply', 'opaque']);
  await expect(page.frameLocator('iframe').getByText('Fyrsta síðan')).toBeVisible();
  // Silence on the port alone would not prove that the second page was ignored, so the frame's
  // content is checked too.
  await expect(page.frameLocator('iframe').getByText('Önnur síðan')).toHaveCount(0);
});
