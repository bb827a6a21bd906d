import type { Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';

interface JournalEntry {
  method: string;
  path: string;
  query: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * Expects the login screen to be showing already, both after the first load and after a reload.
 * Filling in the whole PIN is enough; no button is pressed.
 */
async function signIn(page: Page): Promise<void> {
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await page.getByRole('textbox').fill(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
}

function frontPage(page: Page) {
  return page.locator('[data-authentication-state="loggedIn"]').getByRole('tabpanel').first();
}

test('the front page shows the services with their usage, and keeps the chosen services and names', async ({
  page,
  request,
}) => {
  await storeUserOnDevice(page, { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await signIn(page);

  const front = frontPage(page);
  // Finds a card by how its name begins. Once a service is renamed it must be looked up by its new
  // name.
  const card = (name: string) => front.getByRole('button', { name: new RegExp(`^${name}`) });
  await expect(front.getByRole('heading', { name: 'Farsímaþjónustur' })).toBeVisible();
  await expect(front.getByRole('heading', { name: 'Heimilisþjónustur' })).toBeVisible();
  // Every usage has arrived: no card waits any longer, and each shows the figure of its kind.
  await expect(front.getByRole('progressbar')).toHaveCount(0);
  await expect(card('6951234')).toContainText('eftir af 1.000 GB');
  await expect(card('8224567')).toContainText('Innifalið');
  await expect(card('Halvo')).toContainText('eftir af 1.000 GB');
  await expect(card('Heimasími')).toBeVisible();

  // One usage request per mobile, internet and home-bundle head service, all of this month.
  const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  const usage = journal.filter((entry) => entry.method === 'GET' && entry.path.endsWith('/total'));
  // Both sides are sorted because the requests may go out in any order. A missing, extra or
  // repeated request still fails the comparison.
  expect(usage.map((entry) => entry.path).sort()).toEqual(
    ['6951234', '6951299', '7791234', '8224567', 'H2200789', 'N4410021']
      .map((address) => `/notkun/api/v1/${address}/total`)
      .sort(),
  );
  // `every` is also true for an empty list, but the comparison above has already required six
  // entries.
  expect(usage.every((entry) => new URLSearchParams(entry.query).get('monthOffset') === '0')).toBe(true);

  // The chooser: hide the landline and give the postpaid line a name of its own.
  await front.getByRole('button', { name: 'Þjónustur á forsíðu' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Þjónustur á forsíðu' })).toBeVisible();
  const landlineSwitch = page.getByRole('switch', { name: 'Heimasími' });
  await expect(landlineSwitch).toHaveAttribute('aria-checked', 'true');
  await landlineSwitch.tap();
  await expect(landlineSwitch).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Breyta nafni þjónustu: 6951234' }).tap();
  const nameField = page.getByRole('textbox', { name: 'Breyta nafni þjónustu' });
  await expect(nameField).toHaveValue('6951234');
  await nameField.fill('Síminn hennar Þóru');
  await page.getByRole('button', { name: 'Staðfesta' }).tap();
  await expect(page.getByRole('switch', { name: 'Síminn hennar Þóru' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Renaming one service must not bring back the one hidden a moment ago.
  await expect(landlineSwitch).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: 'Til baka' }).tap();
  await expect(card('Síminn hennar Þóru')).toContainText('eftir af 1.000 GB');
  await expect(card('Heimasími')).toHaveCount(0);
  // One service was hidden above, hence the count of 1.
  await expect(front.getByRole('button', { name: '+ 1 falin þjónusta' })).toBeVisible();

  // The choice and the name outlive the session.
  await page.reload();
  await signIn(page);
  await expect(card('Síminn hennar Þóru')).toBeVisible();
  await expect(card('Heimasími')).toHaveCount(0);
  // This button shows the hidden card again, and "Fela" is then offered to put it away.
  await front.getByRole('button', { name: '+ 1 falin þjónusta' }).tap();
  await expect(card('Heimasími')).toBeVisible();
  await expect(front.getByRole('button', { name: 'Fela' })).toBeVisible();
});
