import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import {
  latestSmsCode,
  sandboxJournal,
  scriptTokenCheck,
  storedDatabaseFile,
  tokenOf,
  type JournalEntry,
} from './support/registration';

// The fixture customer of the stand-in (sandbox/fixtures/customer.ts) and the card it holds for them.
const phoneNumber = '6951234';
const kennitala = '1203893279';
const pin = '7394';
const contactCardPath = '/salesforcepublic/api/v1/contactcard';
const breakdownPath = '/app/api/v1/services/customer/breakdown';

// The exact counts of token checks and card writes below hold only if no entry of an earlier test
// is left in the journal.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function openWelcomeScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
}

/**
 * Serves several screens, whose buttons share this name. A click fails if two buttons match, so
 * the previous screen has to be gone by then.
 */
async function continueWith(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Áfram' }).click();
}

async function choosePin(page: Page): Promise<void> {
  // On the electronic-ID path this comes after the first wait and the checks while pending (about 10 s).
  await expect(page.getByRole('heading', { name: 'Veldu PIN' })).toBeVisible({ timeout: 20_000 });
  const field = page.getByLabel('Veldu PIN');
  // Checked before typing, because pressSequentially focuses the field itself and would hide a
  // screen that forgot to.
  await expect(field).toBeFocused();
  await field.pressSequentially(pin);
  // The PIN is a secret: the screen shows it masked.
  await expect(page.getByTestId('pin-cell')).toHaveText(['•', '•', '•', '•']);
  // Searches the text of the whole page, not just the cells. The value of a text input does not
  // count as text here, so the field may still hold the digits.
  await expect(page.getByText(pin)).toHaveCount(0);
  await continueWith(page);
}

async function acceptTermsAndFinish(page: Page): Promise<void> {
  // Pressed first with the terms not yet accepted: the alert shows that the step holds the
  // customer back until the switch is on.
  await continueWith(page);
  await expect(page.getByRole('alert')).toHaveText('Þú þarft að samþykkja skilmálana til að halda áfram.');
  await page.getByRole('switch', { name: 'Ég samþykki skilmála' }).click();
  await continueWith(page);
  await expect(page.locator('[data-authentication-state="loggedIn"]')).toBeVisible();
}

/**
 * The stored database holds the registered user, with the access token and the PIN encrypted: neither
 * appears anywhere in the file's bytes, while the user's row does.
 */
async function expectUserStoredWithSecretsEncrypted(page: Page, token: string): Promise<void> {
  // Kept outside the poll so that the checks after it look at the very copy in which the user's
  // row was found. An empty or early file therefore cannot pass as one without secrets.
  let file: Buffer | undefined;
  await expect
    .poll(async () => {
      file = await storedDatabaseFile(page);
      return file?.includes('_userId') ?? false;
    })
    .toBe(true);
  expect(file?.includes(token)).toBe(false);
  expect(file?.includes(pin)).toBe(false);
}

/** After a restart the app asks for the stored PIN, and then calls the operator with the stored token. */
async function expectSignInWithStoredPin(
  page: Page,
  request: APIRequestContext,
  token: string,
): Promise<void> {
  // A reload drops what the page held in memory but keeps its storage, so the token seen
  // afterwards must come from there.
  await page.reload();
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  // Counted before the PIN is typed. With 12 entries here, slice(12) leaves the 13th onwards, so a
  // call made during registration cannot satisfy the check.
  const before = (await sandboxJournal(request)).length;
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]')).toBeVisible();
  await expect
    .poll(async () =>
      (await sandboxJournal(request))
        .slice(before)
        .filter((entry) => entry.path === breakdownPath)
        .map(tokenOf),
    )
    .toContain(token);
}

/**
 * No request body carries a secret. Values a body is meant to carry (such as the SMS code, which may
 * happen to hold the PIN's digits) are taken out before looking.
 */
function expectNoSecretInJournal(journal: JournalEntry[], secrets: string[], carried: string[] = []): void {
  for (const entry of journal) {
    // Each carried value is cut out in turn: with a PIN 1234 and a code 512340, the code goes as a
    // whole and its inner digits raise no false alarm. With the default empty list the body is
    // searched as it stands.
    const body = carried.reduce((text, value) => text.replaceAll(value, ''), entry.body);
    for (const secret of secrets) expect(body, `${entry.method} ${entry.path}`).not.toContain(secret);
  }
}

test('a new phone registers by SMS code, chooses a PIN, accepts the terms and lands on the home screen', async ({
  page,
  request,
}) => {
  await openWelcomeScreen(page);
  await page.getByRole('button', { name: 'Innskráning með SMS' }).click();

  const phoneField = page.getByRole('textbox', { name: 'Símanúmer' });
  await expect(phoneField).toBeFocused();
  // Eight digits are typed and seven must remain: the field drops the extra one.
  await phoneField.pressSequentially(phoneNumber + '9');
  await expect(phoneField).toHaveValue(phoneNumber);
  await continueWith(page);

  const code = await latestSmsCode(request, phoneNumber);
  const codeField = page.getByRole('textbox', { name: 'Kóði' });
  await expect(codeField).toBeFocused();
  // Certain to be wrong whatever code was sent: zeros, unless the real code is all zeros, and then
  // ones.
  await codeField.fill('000000' === code ? '111111' : '000000');
  await continueWith(page);
  await expect(page.getByRole('alert')).toHaveText('Kóðinn er rangur.');
  await codeField.fill(code);
  await continueWith(page);

  await choosePin(page);

  // No contact details on the SMS path: only the terms.
  await expect(page.getByRole('heading', { name: 'Samþykki' })).toBeVisible();
  await expect(page.getByText('Farsímanúmer')).toHaveCount(0);
  await acceptTermsAndFinish(page);

  const journal = await sandboxJournal(request);
  const cardRead = journal.find((entry) => entry.method === 'GET' && entry.path === contactCardPath);
  const token = tokenOf(cardRead);
  expect(token).toBeDefined();
  // This path shows no contact details to confirm, so the card is read but must not be written
  // back.
  expect(journal.filter((entry) => entry.method === 'PUT' && entry.path === contactCardPath)).toEqual([]);
  expectNoSecretInJournal(journal, [pin], [code]);

  // The fallback only satisfies the type: an undefined token has already failed the test above.
  await expectUserStoredWithSecretsEncrypted(page, token ?? '');
  await expectSignInWithStoredPin(page, request, token ?? '');
});

test('a new phone registers in the electronic-ID app, confirms the contact details and lands on the home screen', async ({
  page,
  request,
}) => {
  // Set before the kennitala is sent, since the app starts checking soon after. Two pending
  // answers and then a verified one make the three checks counted below.
  await scriptTokenCheck(request, { pendingChecks: 2, outcome: 'verified' });
  await openWelcomeScreen(page);
  await page.getByRole('button', { name: 'Auðkennisappið' }).click();

  const field = page.getByRole('textbox', { name: 'Kennitala' });
  await expect(field).toBeFocused();
  await field.pressSequentially(kennitala.slice(0, 9));
  await continueWith(page);
  await expect(page.getByRole('alert')).toHaveText('Kennitala þarf að vera 10 stafir.');
  // Moves the caret behind the nine digits already there, so the tenth is added at the end.
  await field.press('End');
  await field.pressSequentially(kennitala.slice(9));
  await expect(field).toHaveValue(kennitala);
  await continueWith(page);

  // The verification code stays shown while the app checks for the confirmation in the background.
  await expect(page.getByRole('heading', { name: 'Öryggiskóði' })).toBeVisible();
  await expect(page.getByText(/^\d{4}$/)).toBeVisible();
  await choosePin(page);

  const journal = await sandboxJournal(request);
  const checks = journal.filter((entry) => entry.path === '/cibaservices/tokencheck');
  // Two pending and one verified. A fourth would mean that the app kept asking after it had its
  // answer.
  expect(checks).toHaveLength(3);

  // The contact card the operator holds, read with the new token; the customer corrects the e-mail.
  await expect(page.getByRole('heading', { name: 'Staðfesting' })).toBeVisible();
  await expect(page.getByText(phoneNumber)).toBeVisible();
  await expect(page.getByText('Laugavegur 28b, 101 Reykjavík')).toBeVisible();
  await page.getByRole('button', { name: 'Netfang' }).click();
  const emailField = page.getByRole('textbox', { name: 'Netfang' });
  await emailField.fill('sigga@example.com');
  await emailField.press('Enter');
  await expect(page.getByText('sigga@example.com')).toBeVisible();

  await acceptTermsAndFinish(page);

  const token = tokenOf(
    (await sandboxJournal(request)).find((entry) => entry.method === 'GET' && entry.path === contactCardPath),
  );
  expect(token).toBeDefined();
  // Polled because the write may reach the journal after the home screen shows. Comparing the
  // whole list also proves that the card was written once. The address shown as one line goes out
  // in parts: street, postal code and city.
  await expect
    .poll(async () =>
      (await sandboxJournal(request))
        .filter((entry) => entry.method === 'PUT' && entry.path === contactCardPath)
        .map((entry) => ({ token: tokenOf(entry), card: JSON.parse(entry.body) as unknown })),
    )
    .toEqual([
      {
        token,
        card: {
          email: 'sigga@example.com',
          mobile: phoneNumber,
          street: 'Laugavegur 28b',
          city: 'Reykjavík',
          postalcode: '101',
        },
      },
    ]);
  expectNoSecretInJournal(await sandboxJournal(request), [pin]);

  await expectUserStoredWithSecretsEncrypted(page, token ?? '');
  await expectSignInWithStoredPin(page, request, token ?? '');
});

test('a confirmation refused in the electronic-ID app shows why and returns to the kennitala', async ({
  page,
  request,
}) => {
  // With no pending answers, the very first check brings the refusal.
  await scriptTokenCheck(request, { pendingChecks: 0, outcome: 'refused', refusal: 'access_denied' });
  await openWelcomeScreen(page);
  await page.getByRole('button', { name: 'Auðkennisappið' }).click();
  const field = page.getByRole('textbox', { name: 'Kennitala' });
  await field.pressSequentially(kennitala);
  await continueWith(page);

  await expect(page.getByRole('heading', { name: 'Öryggiskóði' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Innskráningu var hafnað í símanum.', { timeout: 15_000 });
  // The kennitala is kept, so the customer can try again without typing it anew.
  await expect(field).toHaveValue(kennitala);
  await expect(page.getByRole('heading', { name: 'Öryggiskóði' })).toHaveCount(0);
  // One check and no more: the refusal ends the asking.
  expect(
    (await sandboxJournal(request)).filter((entry) => entry.path === '/cibaservices/tokencheck'),
  ).toHaveLength(1);
});
