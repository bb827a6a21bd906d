import { expect, test } from './support/policyWatchedTest';
import { scriptOnlyPrepaidLine } from './support/singleService';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';
const postpaid = '6951234';

interface JournalEntry {
  method: string;
  path: string;
  query: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a mobile line’s details: its price and this month’s usage, then the usage month by month', async ({
  page,
  request,
}) => {
  const journal = async () => (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  // The owner who registered with the electronic ID sees the single usage records as well.
  await storeUserOnDevice(page, {
    token: fixtureToken,
    pin,
    phone: postpaid,
    name: 'Sigríður',
    loggedInWithSMS: false,
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  const home = page.locator('[data-authentication-state="loggedIn"]');
  const front = home.getByRole('tabpanel').first();
  await front.getByRole('button', { name: new RegExp(`^${postpaid}`) }).tap();

  // The details page: the line's number, its plan with the monthly price, and its usage box.
  await expect(page.getByRole('heading', { level: 1, name: postpaid })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Þjónustur' })).toBeVisible();
  await expect(page.getByText('Endalaust', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('6.990 kr.', { exact: true }).filter({ visible: true })).toBeVisible();
  const usageBox = page.getByRole('button', { name: /^Notkun í / });
  await expect(usageBox).toContainText('Gagnamagn innanlands');
  await expect(usageBox).toContainText('eftir af 1.000 GB');
  await expect(page.getByText('Ekki tókst að sækja allar upplýsingar um þjónustuna')).toHaveCount(0);

  // Every load of the page went to the line's own address.
  const loads = (await journal()).filter((entry) => entry.method === 'GET');
  const paths = loads.map((entry) => entry.path);
  expect(paths).toEqual(
    expect.arrayContaining([
      `/notkun/api/v1/${postpaid}/total`,
      `/notkun/api/v1/usage/${postpaid}/foreignminutes`,
      `/app/api/v1/subscriptions/${postpaid}`,
      `/app/api/v1/services/roaming/${postpaid}/roof`,
      `/app/api/v1/services/${postpaid}/additional`,
      '/app/api/v1/services/requests/status',
    ]),
  );

  // The usage by month opens on this month, totals and records.
  await usageBox.tap();
  const usagePage = page.locator('[data-route-name="DetailedUsage"]');
  await expect(usagePage.getByRole('heading', { level: 1, name: 'Notkun' })).toBeVisible();
  const dataCounter = usagePage.getByRole('button', { name: /^Gagnamagn innanlands/ });
  await expect(dataCounter).toBeVisible();
  const voiceCounter = usagePage.getByRole('button', { name: /^Símtöl innanlands/ });
  await voiceCounter.tap();
  await expect(voiceCounter).toHaveAttribute('aria-expanded', 'true');
  await expect(usagePage.getByText('8224567').first()).toBeVisible();

  // The month before: its totals and records are fetched once, and shown.
  const months = usagePage.locator('[aria-pressed]');
  await expect(months).toHaveCount(6);
  await months.nth(4).tap();
  await expect(months.nth(4)).toHaveAttribute('aria-pressed', 'true');
  await expect(dataCounter).toBeVisible();
  const monthOffsets = async (suffix: string) =>
    (await journal())
      .filter((entry) => entry.path === `/notkun/api/v1/${postpaid}/${suffix}`)
      .map((entry) => new URLSearchParams(entry.query).get('monthOffset'));
  await expect.poll(() => monthOffsets('breakdown')).toEqual(['0', '1']);
  expect((await monthOffsets('total')).filter((offset) => offset === '1')).toHaveLength(1);

  // Back to this month: already fetched, so nothing more is asked.
  await months.nth(5).tap();
  await expect(dataCounter).toBeVisible();
  expect(await monthOffsets('breakdown')).toEqual(['0', '1']);
});

test.describe('a Lodra charge whose reply is lost after the operator acted', () => {
  const lodra = '7791234';
  // The PIN of the fixture customer's saved cards (sandbox/fixtures/cards.ts).
  const savedCardPin = '2580';
  const charges = [
    {
      name: 'the bundle change',
      method: 'PUT',
      path: `/app/api/v1/zorla/changelodra/${lodra}`,
      button: 'Skipta í Lodra 25 GB',
      unknown: 'Ekkert svar barst um hvort áskriftinni var breytt.',
    },
    {
      name: 'pay now',
      method: 'POST',
      path: `/app/api/v1/zorla/${lodra}/charge`,
      button: 'Greiða núna',
      unknown: 'Ekkert svar barst um hvort áskriftin var greidd.',
    },
  ];

  for (const charge of charges) {
    test(`${charge.name} is told as unknown and asks before it is sent again`, async ({ page, request }) => {
      const sent = async () =>
        ((await (await request.get('/__sandbox/journal')).json()) as JournalEntry[]).filter(
          (entry) => entry.method === charge.method && entry.path === charge.path,
        );
      const authorise = async () => {
        if (charge.method !== 'PUT') return;
        await page.getByRole('dialog').getByLabel('Staðfesta greiðslu').pressSequentially(savedCardPin);
      };
      // The Lodra line as the customer's one prepaid number: the home screen opens on its details page.
      await scriptOnlyPrepaidLine(request, lodra);
      await storeUserOnDevice(page, { token: fixtureToken, pin, phone: postpaid, name: 'Sigríður' });
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
      await expect(page.getByRole('heading', { level: 1, name: lodra })).toBeVisible();
      await request.post('/__sandbox/script', {
        data: { method: charge.method, path: charge.path, drop: 'afterRoute', times: 1 },
      });

      const button = page.getByRole('button', { name: charge.button, exact: true });
      await button.tap();
      await authorise();
      await expect(page.getByRole('alert')).toContainText(charge.unknown);
      expect(await sent()).toHaveLength(1);

      // The same call again: the customer is asked first, and backing out sends nothing.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
      await button.tap();
      const question = page.getByRole('dialog');
      await expect(question).toContainText('Kaupa aftur?');
      await question.getByRole('button', { name: 'Hætta við' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await sent()).toHaveLength(1);

      // Said yes to, it goes; the operator, which acted on the first, refuses it.
      await button.tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Kaupa samt' }).tap();
      await authorise();
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(page.getByRole('alert')).not.toContainText(charge.unknown);
      expect(await sent()).toHaveLength(2);
    });
  }
});
