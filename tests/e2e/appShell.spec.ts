/*
 * Checks the frame around the app's pages: which screen a phone opens on, what a page load asks
 * for, signing in and out, and the measured layout and colours of the tab bar and of the page for
 * a customer without services. Each test resets the sandbox, prepares storage, routes or scripted
 * answers, and only then loads the page. The sign-in state is read from one data attribute with
 * the values needsRegistration, needsLogin and loggedIn. Positions are compared in exact pixels
 * and assume a screen of 390 by 844.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';

/**
 * Colours are written as getComputedStyle reports them, because they are compared as strings; a
 * hex form would never match.
 */
const mainBlue = 'rgb(0, 189, 255)';
const tabbarGrey = 'rgb(171, 171, 171)';

/**
 * Reads the named computed styles in one call. The names travel as an argument because the
 * callback runs in the browser and cannot see this function's variables.
 */
async function styleOf(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a phone without a stored user opens on the welcome screen', async ({ page }) => {
  await page.goto('/');
  // The wait comes first: a count of 0 would also hold on a page that has not drawn anything yet.
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toHaveCount(0);
});

test('a phone with a stored user opens on the PIN screen', async ({ page }) => {
  await storeUserOnDevice(page, { token: fixtureToken, pin: '1357', phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toHaveCount(0);
});

test('a page load asks for no file the app does not ship, its icon included', async ({ page }) => {
  const missing: string[] = [];
  // Listening starts before the load, or the first responses would be missed. Failures are
  // collected as status and address, so the final comparison with an empty list names each one.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${String(response.status())} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  // Asked for directly, so the check does not rest on whether the browser fetches the icon by
  // itself.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect(missing).toEqual([]);
});

test('the splash gives way to the first screen even when its logo cannot be loaded', async ({ page }) => {
  // Has to be set before the load. Aborting makes the logo fail as a network error, not as an
  // error status.
  await page.route('**/assets/svg/orvela_logo.svg', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
});

test('signing in with the PIN opens the home screen with the customer services, and sign-out leaves it', async ({
  page,
}) => {
  await storeUserOnDevice(page, { token: fixtureToken, pin: '1357', phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await page.getByRole('textbox').fill('1357');

  const home = page.locator('[data-authentication-state="loggedIn"]');
  const tabBar = home.getByRole('tablist');
  await expect(tabBar).toBeVisible();
  // 60 px high, its 1 px top line included, on the bottom edge of the phone screen.
  const bar = await tabBar.boundingBox();
  // A bar that is not laid out gives undefined here and fails. With a height of 60 the next line
  // requires the top at 784, since 784 + 60 = 844.
  expect(bar?.height).toBe(60);
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(844);
  await expect(tabBar).toHaveCSS('border-top-width', '1px');
  // The postpaid line is listed by its number on the front page.
  await expect(home.getByText('6951234').first()).toBeVisible();

  await home.getByRole('tab', { name: 'Valmynd' }).click();
  await home.getByRole('button', { name: 'Útskrá', exact: true }).click();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  // A reload starts the app again from what the device holds, so the welcome screen shows that
  // sign-out did more than change the view.
  await page.reload();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
});

/** Signs the fixture customer in with the PIN and gives the home screen. */
async function signIn(page: Page) {
  await storeUserOnDevice(page, { token: fixtureToken, pin: '1357', phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await page.getByRole('textbox').fill('1357');
  // Returned without waiting for the home screen, so callers first expect something in it to be
  // visible.
  return page.locator('[data-authentication-state="loggedIn"]');
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers calculate
 * with the numbers without a check of their own.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

test('the home tab bar spans the screen under a faint line, the chosen tab in blue and the other in grey', async ({
  page,
}) => {
  const home = await signIn(page);
  const bar = home.getByRole('tablist');
  await expect(bar).toBeVisible();
  // Only the left edge and the width are compared; the height and the bottom edge belong to the
  // sign-in test.
  expect(await boxOf(bar)).toMatchObject({ x: 0, width: 390 });
  await expect(bar).toHaveCSS('border-top-color', 'rgba(217, 217, 217, 0.35)');

  const overview = home.getByRole('tab', { name: 'Yfirlit' });
  const menu = home.getByRole('tab', { name: 'Valmynd' });
  // A function, so that the same four colours can be read before and after the tap. An icon's
  // colour is its background, a label's is its text colour.
  const colours = async () => ({
    overview: await overview
      .locator('[data-icon]')
      .evaluate((icon) => getComputedStyle(icon).backgroundColor),
    overviewLabel: await overview.getByText('Yfirlit').evaluate((label) => getComputedStyle(label).color),
    menu: await menu.locator('[data-icon]').evaluate((icon) => getComputedStyle(icon).backgroundColor),
    menuLabel: await menu.getByText('Valmynd').evaluate((label) => getComputedStyle(label).color),
  });
  expect(await colours()).toEqual({
    overview: mainBlue,
    overviewLabel: mainBlue,
    menu: tabbarGrey,
    menuLabel: tabbarGrey,
  });
  const [icon, label] = [await boxOf(menu.locator('[data-icon]')), await boxOf(menu.getByText('Valmynd'))];
  // The gap from the icon's lower edge to the label's top is 2 px.
  expect(label.y - (icon.y + icon.height)).toBe(2);

  await menu.tap();
  // colours() reads once without retrying, so the new selection is awaited first.
  await expect(menu).toHaveAttribute('aria-selected', 'true');
  expect(await colours()).toEqual({
    overview: tabbarGrey,
    overviewLabel: tabbarGrey,
    menu: mainBlue,
    menuLabel: mainBlue,
  });
});

test('a customer without services gets the message and its four round buttons, laid out to size', async ({
  page,
  request,
}) => {
  // Scripted before signIn, so that the home screen's request for the services gets empty lists.
  // The body is passed as a JSON string.
  await request.post('/__sandbox/script', {
    data: {
      method: 'GET',
      path: '/app/api/v1/services/customer/breakdown',
      status: 200,
      body: JSON.stringify({
        services: [],
        zorlaNumbers: [],
        excess: [],
        totalExcessCost: 0,
        totalServiceCost: 0,
        totalCost: 0,
      }),
    },
  });
  const home = await signIn(page);
  const title = home.getByRole('heading', { name: 'Engar þjónustur' });
  await expect(title).toBeVisible();
  expect(await styleOf(title, 'font-size', 'color', 'text-align')).toEqual({
    'font-size': '24px',
    color: 'rgb(74, 74, 74)',
    'text-align': 'center',
  });
  const message = home.getByText('Engar þjónustur eru skráðar á þína kennitölu.');
  expect(await styleOf(message, 'font-size', 'font-weight', 'color', 'text-align')).toEqual({
    'font-size': '17px',
    'font-weight': '400',
    color: 'rgb(128, 128, 128)',
    'text-align': 'center',
  });
  const [titleBox, messageBox] = [await boxOf(title), await boxOf(message)];
  // On the 390 px wide screen this leaves equal margins: 20 + 350 + 20.
  expect(titleBox).toMatchObject({ x: 20, width: 350 });
  expect(messageBox.y - (titleBox.y + titleBox.height)).toBe(10);

  // The order matters: the boxes below are unpacked by position, and buttons[2] at the end is
  // 'Ábending'.
  const names = ['Reyna aftur', 'Þjónustuver', 'Ábending', 'Innskrá annan notanda'];
  const buttons = names.map((name) => home.getByRole('button', { name, exact: true }));
  const [retry, support, suggestion, another] = await Promise.all(buttons.map(boxOf));
  // boxOf has already thrown for a button without a layout; this check narrows the types of the
  // unpacked entries for the lines below.
  if (!retry || !support || !suggestion || !another) throw new Error('a button is missing');
  expect(retry.y - (messageBox.y + messageBox.height)).toBe(40);
  // The four buttons form two rows of two, 95 px high and 10 px apart, so the block of buttons is
  // 95 + 10 + 95 = 200 px high.
  expect([retry.height, support.height, suggestion.height, another.height]).toEqual([95, 95, 95, 95]);
  expect(support.y).toBe(retry.y);
  expect(another.y).toBe(suggestion.y);
  expect(suggestion.y - (retry.y + retry.height)).toBe(10);
  // The block is centred on the screen between its top and bottom edges.
  expect(Math.abs(titleBox.y - (844 - (another.y + another.height)))).toBeLessThanOrEqual(1);
  for (const button of buttons) {
    await expect(button.locator('[data-round-icon]')).toHaveCSS('background-color', mainBlue);
  }

  // One button is also tried out, to show that the page offers a working way on to the suggestion
  // form.
  await buttons[2]?.tap();
  await expect(page.getByRole('heading', { name: 'Ábending' })).toBeVisible();
});
