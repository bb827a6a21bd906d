/*
 * Signs a stored user in with a wrong and then the right PIN, and reads the sandbox's journal to
 * see what was sent. The journal check expects exactly one sign-in entry, so it depends on the
 * reset before each test.
 */
import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';

/**
 * The journal's JSON is cast to this shape without a runtime check; body is text and has to be
 * parsed.
 */
interface JournalEntry {
  method: string;
  path: string;
  query: string;
  body: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a stored user types a wrong PIN, then the right one, and lands on the home screen', async ({
  page,
  request,
}) => {
  await storeUserOnDevice(page, { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Innskráning' })).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' });
  await expect(field).toBeFocused();
  await field.pressSequentially('0000');
  await expect(page.getByRole('alert')).toHaveText('Rangt PIN-númer. Reyndu aftur.');
  // The field must be empty again: otherwise 1357 would be added after 0000.
  await expect(field).toHaveValue('');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();

  await field.pressSequentially(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]')).toBeVisible();
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toHaveCount(0);

  // The sign-in is noted at the operator by its method; the PIN itself never leaves the phone.
  await expect
    .poll(async () => {
      // Fetched anew on each poll, because the sign-in may be noted after the home screen shows.
      // The wrong try must add no entry.
      const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
      return journal
        .filter((entry) => entry.method === 'POST' && entry.path === '/app/api/v1/audkenni/login')
        .map((entry) => JSON.parse(entry.body) as unknown);
    })
    .toEqual([{ type: 'PIN' }]);
  const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  // Looks through the query and body of every request in the journal, not only the sign-in.
  expect(journal.filter((entry) => entry.query.includes(pin) || entry.body.includes(pin))).toEqual([]);
});
