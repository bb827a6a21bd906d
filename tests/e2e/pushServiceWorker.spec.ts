import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  buildMessagingServiceWorker,
  messagingServiceWorkerFile,
} from '../../scripts/messagingServiceWorker';

// A made-up project: nothing here may reach a real one.
const testConfiguration = {
  apiKey: 'AIza-browser-test-key',
  authDomain: 'orvela-browser-test.firebaseapp.com',
  projectId: 'orvela-browser-test',
  storageBucket: 'orvela-browser-test.appspot.com',
  messagingSenderId: '987654321',
  appId: '1:987654321:web:browsertest',
};

// The policy the app's page is served with, and one as strict for the worker's own script.
const pagePolicy = "default-src 'self'; script-src 'self'; worker-src 'self'";
const workerPolicy = "default-src 'self'; script-src 'self'";

// Registers the worker as the app does: beside the page, with a scope that holds no page of the app.
const registerScript = `
navigator.serviceWorker
  .register(new URL('${messagingServiceWorkerFile}', document.baseURI), {
    scope: new URL('firebase-cloud-messaging-push-scope', document.baseURI).pathname,
  })
  .then(function (registration) {
    var worker = registration.installing || registration.waiting || registration.active;
    function report() {
      document.body.dataset.worker = worker.state + ' ' + registration.scope;
    }
    report();
    worker.addEventListener('statechange', report);
  })
  .catch(function (error) {
    document.body.dataset.worker = 'failed ' + error.message;
  });
`;

let server: Server | undefined;
let origin: string;

test.beforeAll(async () => {
  const worker = await buildMessagingServiceWorker(testConfiguration);
  const host = createServer((request, response) => {
    const files: Record<string, [string, string, string]> = {
      '/': ['text/html', pagePolicy, '<!doctype html><body><script src="register.js"></script></body>'],
      '/register.js': ['text/javascript', pagePolicy, registerScript],
      ['/' + messagingServiceWorkerFile]: ['text/javascript', workerPolicy, worker],
    };
    const file = files[request.url ?? ''];
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    const [type, policy, body] = file;
    response.writeHead(200, { 'content-type': type, 'content-security-policy': policy }).end(body);
  });
  // Any free port: localhost is a secure context, so the worker may register over plain HTTP.
  await new Promise<void>((resolve, reject) => {
    host.once('error', reject);
    host.listen(0, '127.0.0.1', resolve);
  });
  server = host;
  origin = `http://localhost:${(host.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  const running = server;
  if (running !== undefined) await new Promise((resolve) => running.close(resolve));
});

test('the production build without a Firebase configuration ships no push worker', async ({ request }) => {
  expect((await request.get('/' + messagingServiceWorkerFile)).status()).toBe(404);
});

test('the push worker built from a configuration registers and starts under a strict policy', async ({
  page,
  context,
}) => {
  const outside: string[] = [];
  context.on('request', (request) => {
    if (!request.url().startsWith(origin)) outside.push(request.url());
  });
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused/i.test(message.text())) violations.push(message.text());
  });

  await page.goto(origin + '/');
  await expect(page.locator('body')).toHaveAttribute(
    'data-worker',
    `activated ${origin}/firebase-cloud-messaging-push-scope`,
  );
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/' + messagingServiceWorkerFile));
  expect(worker).toBeDefined();
  // The worker runs the bundled messaging code with the build's project in it.
  expect(
    await worker?.evaluate(
      () =>
        typeof (globalThis as unknown as { registration: ServiceWorkerRegistration }).registration
          .pushManager,
    ),
  ).toBe('object');
  expect(violations).toEqual([]);
  expect(outside).toEqual([]);
});
