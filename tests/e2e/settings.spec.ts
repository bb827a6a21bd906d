import type { Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const suggestionPath = '/salesforcepublic/api/v1/suggestion';

interface JournalEntry {
  method: string;
  path: string;
  body: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function signIn(page: Page, pin: string) {
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
}

test('the settings tab: refill, language, other devices, a suggestion, the web chat and a new PIN', async ({
  page,
  request,
}) => {
  const journal = async () => (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  await storeUserOnDevice(page, { token: fixtureToken, pin: '1357', phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await signIn(page, '1357');
  const home = page.locator('[data-authentication-state="loggedIn"]');
  await home.getByRole('tab', { name: 'Valmynd' }).click();

  // A customer who registered by SMS code sees neither invoices nor contact details.
  await expect(home.getByRole('heading', { name: 'Sigríður', level: 1 })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Fylla á frelsi' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Reikningar' })).toHaveCount(0);
  await expect(home.getByText('Þínar upplýsingar')).toHaveCount(0);

  // The refill starts at its number step; the back action returns to the settings.
  await home.getByRole('button', { name: 'Fylla á frelsi' }).click();
  await expect(page.locator('[data-route-name="RefillSelectPhonenumber"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route-name="RefillSelectPhonenumber"]')).toHaveCount(0);

  // The language sheet switches the whole app, and back.
  await home.getByRole('button', { name: 'Velja tungumál' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'English' }).click();
  await expect(home.getByRole('button', { name: 'Sign out', exact: true })).toBeVisible();
  await home.getByRole('button', { name: 'Choose language' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Íslenska' }).click();
  await expect(home.getByRole('button', { name: 'Útskrá', exact: true })).toBeVisible();

  // Another device is signed out after a confirmation; the list is the operator's again.
  await home.getByRole('button', { name: 'Útskrá af öðrum tækjum' }).click();
  const devices = page.locator('[data-route-name="OtherDevicesList"]');
  await expect(devices.getByText('iPhone hjá Siggu')).toBeVisible();
  await devices.getByRole('button', { name: /Galaxy Tab S9/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Staðfesta' }).click();
  await expect(devices.getByText('Galaxy Tab S9')).toHaveCount(0);
  await expect(devices.getByText('iPhone hjá Siggu')).toBeVisible();
  expect((await journal()).filter((entry) => entry.method === 'DELETE').map((entry) => entry.path)).toEqual([
    '/app/api/v1/services/logininfo/f3c9a1b27d4e8056',
  ]);
  await devices.getByRole('button').first().click();

  // A suggestion that fails once shows the operator's text and keeps the form; the second try goes.
  await home.getByRole('button', { name: 'Ábending' }).click();
  const form = page.locator('[data-route-name="SuggestionPage"]');
  await form.getByRole('textbox', { name: 'Fyrirsögn' }).fill('Hugmynd');
  await form.getByRole('textbox', { name: 'Lýsing' }).fill('Dökkt útlit væri gott');
  await request.post('/__sandbox/script', {
    data: {
      method: 'POST',
      path: suggestionPath,
      status: 503,
      body: JSON.stringify({ message: 'Kerfið svarar ekki' }),
      times: 1,
    },
  });
  await form.getByRole('button', { name: 'Senda' }).click();
  await expect(page.getByRole('alert')).toHaveText('Kerfið svarar ekki');
  await expect(form.getByRole('textbox', { name: 'Fyrirsögn' })).toHaveValue('Hugmynd');
  await form.getByRole('button', { name: 'Senda' }).click();
  await expect(page.getByRole('status')).toContainText('Takk fyrir ábendinguna!');
  await expect(form).toHaveCount(0);
  const sent = (await journal()).filter((entry) => entry.path === suggestionPath).at(-1);
  expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
    title: 'Hugmynd',
    contactMethod: '',
    shouldContact: false,
    kennitala: null,
  });

  // In the browser the web chat opens in a tab of its own, and the app stays on its settings.
  const chat = page.waitForEvent('popup');
  await home.getByRole('button', { name: 'Netspjall' }).click();
  const chatPage = await chat;
  await expect(chatPage).toHaveURL(new URL('/hosted/webchat/', page.url()).href);
  await expect(chatPage.getByRole('heading', { name: 'Spjallmenni' })).toBeVisible();
  await chatPage.close();
  await expect(page.locator('[data-route-name="Netspjall"]')).toHaveCount(0);

  // A new PIN after the current one; the next sign-in takes only the new one.
  await home.getByRole('button', { name: 'Breyta PIN-númeri' }).click();
  await page.getByRole('dialog').getByLabel('Sláðu inn PIN-númer').pressSequentially('1357');
  const newPin = page.locator('[data-route-name="SelectNewPIN"]');
  await newPin.getByLabel('Nýtt PIN-númer').pressSequentially('2468');
  await newPin.getByRole('button', { name: 'Áfram' }).click();
  await expect(newPin).toHaveCount(0);

  await page.reload();
  const field = page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' });
  await field.pressSequentially('1357');
  await expect(page.getByRole('alert')).toHaveText('Rangt PIN-númer. Reyndu aftur.');
  await signIn(page, '2468');
});
