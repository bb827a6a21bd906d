import type { Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { scriptOnlyService } from './support/singleService';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';

// Every card of the fixture customer's front page that opens a details page, with the section of its kind
// that the page shows besides the table of services. A TV card (and a bundle's TV member) opens the TV
// portal instead; the TV services' pages are the home screen of a customer who has only that service.
type Section = 'usage' | 'tv' | 'none';
const cards: { title: string; section: Section; members?: { title: string; section: Section }[] }[] = [
  { title: '6951234', section: 'usage' },
  { title: 'Aukanúmer - 6951299', section: 'usage' },
  { title: '7791234', section: 'usage' },
  { title: '8224567', section: 'usage' },
  { title: 'Ljósleiðari 1000', section: 'usage' },
  { title: 'Heimasími', section: 'none' },
  { title: 'Línugjald', section: 'none' },
  // Of the bundle's members the internet service opens a details page; the TV one opens the TV portal.
  { title: 'Halvo', section: 'usage', members: [{ title: 'Ljósleiðari 500', section: 'usage' }] },
];

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

function frontPage(page: Page) {
  return page.locator('[data-authentication-state="loggedIn"]').getByRole('tabpanel').first();
}

// Role queries see only the page on top: the pages under it are hidden from assistive technology.
function detailsChecks(page: Page) {
  const heading = (title: string) => page.getByRole('heading', { level: 1, name: title });
  const errorBox = page.getByText('Ekki tókst að sækja allar upplýsingar um þjónustuna');
  async function expectCleanDetailsPage(title: string, section: Section): Promise<void> {
    await expect(heading(title)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Þjónustur' })).toBeVisible();
    await expect(errorBox).toHaveCount(0);
    if (section === 'usage') {
      await expect(page.getByRole('button', { name: /^Notkun í / }).first()).toBeVisible();
    }
    if (section === 'tv') {
      await expect(page.getByRole('button', { name: 'Tengja tæki' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Kaupheimildir' })).toBeVisible();
    }
  }
  async function goBackFrom(title: string): Promise<void> {
    await page.getByRole('button', { name: 'Til baka' }).tap();
    await expect(heading(title)).toHaveCount(0);
  }

  return { expectCleanDetailsPage, goBackFrom };
}

async function signIn(page: Page): Promise<void> {
  // Signed in with an SMS code, so the pages load the operator's notices as well.
  await storeUserOnDevice(page, { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
}

test('every service and prepaid number of the front page opens a details page without an error', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const front = frontPage(page);
  await expect(front.getByRole('progressbar')).toHaveCount(0);
  // The cards above and the TV card: no service of the front page is left out.
  await expect(front.getByRole('listitem')).toHaveCount(cards.length + 1);

  const { expectCleanDetailsPage, goBackFrom } = detailsChecks(page);
  for (const { title, section, members } of cards) {
    await test.step(title, async () => {
      await front.getByRole('button', { name: new RegExp(`^${title}`) }).tap();
      await expectCleanDetailsPage(title, section);
      for (const member of members ?? []) {
        await page.getByRole('button', { name: new RegExp(`^${member.title}`) }).tap();
        await expectCleanDetailsPage(member.title, member.section);
        await goBackFrom(member.title);
      }
      await goBackFrom(title);
    });
  }
});

test.describe('a TV service as the only service', () => {
  for (const { address, title, section } of [
    { address: 'S3300456', title: 'Sjónvarp Orvelu', section: 'tv' as const },
    { address: 'S2200791', title: 'Sjónvarp Orvelu', section: 'none' as const },
  ]) {
    test(`the TV service ${address} opens a details page without an error`, async ({ page, request }) => {
      await scriptOnlyService(request, address);
      await signIn(page);
      await detailsChecks(page).expectCleanDetailsPage(title, section);
      // Every TV action row is there, set-top boxes and rented films included.
      await expect(page.getByRole('button', { name: 'Myndlyklar' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Leigt efni' })).toBeVisible();
    });
  }
});
