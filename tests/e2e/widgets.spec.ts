/*
 * Checks the app's widgets in a gallery page by comparing computed styles, laid-out boxes and
 * texts with fixed values, and by working the widgets with taps, held touches and keys. Each test
 * loads the gallery anew, so no sheet or selection carries over. What a widget's callback did is
 * read from the status region named `report`, which the gallery fills in. The expected positions
 * rest on a viewport 390 wide and 844 high with a margin of 20 at each side, which leaves 350 for
 * content. Styles and boxes are read once, without retrying, so a test first waits for the state
 * it wants to measure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The widget gallery (tests/e2e/gallery), served by the second web server of playwright.config.ts.
const gallery = `https://localhost:${process.env.GALLERY_PORT}/`;

/**
 * Colours are compared as strings, so they must be written just as the browser serialises computed
 * colours, spaces included. A hex value would never match.
 */
const mainBlue = 'rgb(0, 189, 255)';
const white = 'rgb(255, 255, 255)';

/**
 * Reads all the properties in one call into the page, so they belong to the same moment. The names
 * must be in CSS spelling, such as `border-top-width`; `getPropertyValue` returns an empty string
 * for `borderTopWidth`. The result is keyed by those names, so one `toEqual` checks the whole set.
 */
async function styleOf(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

/**
 * The box is measured from the viewport's top left corner and includes padding and border.
 * Playwright returns null for an element that isn't visible; throwing here spares the callers that
 * case.
 */
async function sizeOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Waits until the sheet has slid in, so its place and the backdrop are final. */
async function settled(page: Page): Promise<void> {
  // Asks that no animation in the whole document is running, not just the sheet's own. An endless
  // animation would therefore keep this waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

test.beforeEach(async ({ page }) => {
  // A fresh load for each test; the wait for a visible button makes sure the gallery has rendered
  // before anything is measured.
  await page.goto(gallery);
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible();
});

test('main buttons have the sizes, colours and brand font of their looks', async ({ page }) => {
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  expect((await sizeOf(confirm)).height).toBe(60);
  expect(
    await styleOf(
      confirm,
      'background-color',
      'color',
      'border-radius',
      'font-size',
      'font-weight',
      'box-shadow',
    ),
  ).toEqual({
    'background-color': mainBlue,
    color: white,
    'border-radius': '5px',
    'font-size': '19px',
    'font-weight': '500',
    'box-shadow': 'rgba(0, 0, 0, 0.1) 0px 10px 20px 0px',
  });
  // The computed family is the whole fallback list, so only the presence of the brand font is
  // checked. The list doesn't show whether the font has arrived, so the next check asks the
  // browser's font set, which answers false while a matching declared face still has to load.
  expect((await styleOf(confirm, 'font-family'))['font-family']).toContain('Open Sans');
  expect(await page.evaluate(() => document.fonts.check('19px "Open Sans"'))).toBe(true);

  const general = page.getByRole('button', { name: 'General' });
  expect(await styleOf(general, 'background-color', 'color', 'border-top-color', 'border-top-width')).toEqual(
    {
      'background-color': white,
      color: mainBlue,
      'border-top-color': 'rgb(224, 224, 224)',
      'border-top-width': '1px',
    },
  );

  const disabled = page.getByRole('button', { name: 'Disabled' });
  expect(await styleOf(disabled, 'background-color', 'color', 'font-weight', 'box-shadow')).toEqual({
    'background-color': 'rgb(242, 242, 242)',
    color: 'rgb(171, 171, 171)',
    'font-weight': '400',
    'box-shadow': 'none',
  });

  const padded = page.getByRole('button', { name: 'Padded' });
  expect((await sizeOf(padded)).height).toBe(50);
  expect(await styleOf(padded, 'padding-left', 'padding-right')).toEqual({
    'padding-left': '30px',
    'padding-right': '30px',
  });
  // The full content width, 390 − 2 × 20 = 350. The 30 of padding at each side lies inside it,
  // which leaves 290 for the label.
  expect((await sizeOf(padded)).width).toBe(350);
  // The picture is only written to the results folder; it is not compared with anything.
  await page.screenshot({ path: 'test-results/widgets-gallery.png', fullPage: true });
});

test('a tap runs a button once; a touch that slides away runs nothing', async ({ page }) => {
  const report = page.getByRole('status', { name: 'report' });
  await page.getByRole('button', { name: 'General' }).tap();
  await expect(report).toHaveText('general');

  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  const box = await sizeOf(confirm);
  // A Playwright `tap` presses and lifts in one go. The DevTools protocol sends the phases of a
  // touch one by one, which lets the test look at the button while it is held and move the finger
  // before lifting it.
  const client = await page.context().newCDPSession(page);
  // The touch starts 20 inside the button's top left corner. With `dy` = 120 it ends 140 below the
  // button's top, well outside its height of 60.
  const at = (dy: number) => [{ x: box.x + 20, y: box.y + 20 + dy }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // The faded label shows that the touch reached the button. Without this check, the unchanged
  // report at the end would also fit a touch that missed.
  await expect(confirm).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
  await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(120) });
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(confirm).toHaveCSS('color', white);
  // The report still holds the text of the earlier tap on "General"; had the abandoned touch run
  // the button, its report would have replaced it.
  await expect(report).toHaveText('general');
});

test('icon buttons, tiles and list items keep their sizes', async ({ page }) => {
  // The drawn circle is measured rather than the button around it. Its radius of 50 is more than
  // half of 60, so the browser draws a full circle although the computed value stays at 50px.
  const round = page.getByRole('button', { name: 'Round' }).locator('[data-round-icon]');
  expect(await sizeOf(round)).toMatchObject({ width: 60, height: 60 });
  expect(await styleOf(round, 'background-color', 'border-radius')).toEqual({
    'background-color': mainBlue,
    'border-radius': '50px',
  });
  expect(await sizeOf(page.getByRole('button', { name: 'Icon' }))).toMatchObject({ width: 50, height: 50 });
  expect(await sizeOf(page.getByRole('button', { name: 'Til baka' }))).toMatchObject({
    width: 50,
    height: 50,
  });

  const tile = page.getByRole('button', { name: 'Square' });
  expect(await styleOf(tile, 'border-radius', 'background-color', 'box-shadow')).toEqual({
    'border-radius': '12px',
    'background-color': white,
    'box-shadow': 'rgba(0, 0, 0, 0.08) 0px 6px 20px 0px',
  });

  const lined = page.getByRole('button', { name: 'Lined row 1' });
  expect(await styleOf(lined, 'border-top-width', 'border-top-color', 'border-top-left-radius')).toEqual({
    'border-top-width': '2px',
    'border-top-color': mainBlue,
    'border-top-left-radius': '5px',
  });
  // Row 1 starts as the selected one, with the thick blue border checked above. Selecting row 2
  // must take that border away again. The wait for `aria-pressed` comes first because `styleOf`
  // reads the style only once.
  await page.getByRole('button', { name: 'Lined row 2' }).tap();
  await expect(page.getByRole('button', { name: 'Lined row 2' })).toHaveAttribute('aria-pressed', 'true');
  expect(await styleOf(lined, 'border-bottom-width', 'border-bottom-color')).toEqual({
    'border-bottom-width': '1px',
    'border-bottom-color': 'rgb(222, 222, 222)',
  });
});

test('the month strip opens at the current month and reports a tapped month', async ({ page }) => {
  const months = page.getByRole('region', { name: 'Month and usage' }).locator('[aria-pressed]');
  await expect(months).toHaveCount(6);
  for (const month of await months.all()) expect((await sizeOf(month)).width).toBe(100);
  const current = months.last();
  await expect(current).toHaveAttribute('aria-pressed', 'true');
  await expect(current).toHaveCSS('border-bottom-color', mainBlue);
  const currentBox = await sizeOf(current);
  expect(currentBox.height).toBe(40);
  // Six months of 100 are wider than the screen, so the strip has to be scrolled to its end for
  // the last one to lie within the 390.
  expect(currentBox.x + currentBox.width).toBeLessThanOrEqual(390);
  await page
    .getByRole('region', { name: 'Month and usage' })
    .screenshot({ path: 'test-results/widgets-month-usage.png' });
  // The report counts back from the current month: of the six labels the last, index 5, is month
  // 0, so index 3 is 5 − 3 = month 2.
  await months.nth(3).tap();
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('month 2');
});

test('the usage block draws its figure, unit, small lines and unlimited sign to size', async ({ page }) => {
  const region = page.getByRole('region', { name: 'Month and usage' });
  const figure = region.getByText('7,5', { exact: true });
  expect(await styleOf(figure, 'font-size', 'font-weight', 'color')).toEqual({
    'font-size': '34px',
    'font-weight': '700',
    color: mainBlue,
  });
  await expect(region.getByText('eftir af 10 GB')).toHaveCSS('font-size', '13px');
  await expect(region.getByText('eftir af 10 GB')).toHaveCSS('color', 'rgb(171, 171, 171)');
  await expect(region.getByText(/^Þín notkun: 2,2 GB$/)).toBeVisible();
  await expect(region.getByText('Inneign')).toBeVisible();
  await expect(region.getByText('Gildir til 31.03.2024')).toBeVisible();
  // Icons are located by their asset path, and their colour is read from `background-color`, not
  // from `color`.
  const unlimited = region.locator('[data-icon="assets/svg/infinity4.svg"]');
  expect((await sizeOf(unlimited)).height).toBe(40);
  await expect(unlimited).toHaveCSS('background-color', 'rgb(89, 140, 128)');
});

test('the error sheet lies dark grey on the bottom edge and goes after 3 s', async ({ page }) => {
  await page.getByRole('button', { name: 'Show error' }).tap();
  const sheet = page.getByRole('alert');
  await expect(sheet).toHaveText('Error sheet text');
  await settled(page);
  const box = await sizeOf(sheet);
  // The sheet spans the full width, and its bottom edge meets the viewport's at 844. That is why
  // only its top corners are rounded.
  expect(box).toMatchObject({ x: 0, width: 390 });
  expect(box.y + box.height).toBe(844);
  expect(
    await styleOf(sheet, 'background-color', 'border-top-left-radius', 'border-bottom-left-radius'),
  ).toEqual({
    'background-color': 'rgb(99, 99, 99)',
    'border-top-left-radius': '12px',
    'border-bottom-left-radius': '0px',
  });
  expect(await styleOf(sheet.locator('p'), 'color', 'font-size')).toEqual({
    color: white,
    'font-size': '17px',
  });
  expect((await styleOf(page.getByTestId('overlay-backdrop'), 'opacity')).opacity).toBe('0.5');
  // The sheet goes by itself after 3 s. Part of that time has passed during the measurements
  // above, so 4 s from here is enough, while a sheet that stays open still fails the test.
  await expect(sheet).toBeHidden({ timeout: 4000 });
});

test('the success sheet shows its icon and texts in blue and runs its callback when it goes', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Show success' }).tap();
  // The report region has the status role too, so the sheet has to be picked out by its text.
  const sheet = page.getByRole('status').filter({ hasText: 'Success sheet text' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await expect(sheet).toHaveCSS('background-color', mainBlue);
  expect(await sizeOf(sheet.locator('img').first())).toMatchObject({ width: 90, height: 90 });
  await expect(sheet.getByText('Done')).toHaveCSS('font-size', '28px');
  await page.screenshot({ path: 'test-results/widgets-success-sheet.png' });
  // The tap is aimed near the top of the screen, at half its width, because the default target is
  // the backdrop's centre, which a tall sheet could cover. Closing the sheet this way must run its
  // callback as well, as the report shows.
  await page.getByTestId('overlay-backdrop').tap({ position: { x: 195, y: 100 } });
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('success finished');
});

test('an action shows the loading sheet until its call ends, then the success sheet', async ({ page }) => {
  await page.getByRole('button', { name: 'Run action' }).tap();
  // The loading sheet, the success sheet and the report all have the status role; the progress bar
  // inside tells the loading sheet apart.
  const loading = page.getByRole('status').filter({ has: page.getByRole('progressbar') });
  await expect(loading).toHaveText('Loading sheet text');
  await expect(loading).toHaveCSS('background-color', mainBlue);
  await page.screenshot({ path: 'test-results/widgets-loading-sheet.png' });
  await expect(loading).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
});

test('the confirm sheet asks with two equal buttons and reports the answer', async ({ page }) => {
  await page.getByRole('button', { name: 'Ask', exact: true }).tap();
  const sheet = page.getByRole('dialog');
  await settled(page);
  const cancel = sheet.getByRole('button', { name: 'Hætta við' });
  const confirm = sheet.getByRole('button', { name: 'Staðfesta' });
  const [cancelBox, confirmBox] = [await sizeOf(cancel), await sizeOf(confirm)];
  expect(cancelBox.width).toBe(confirmBox.width);
  // Equal widths, a gap of 20 and a left margin of 20 fix the layout. With the same margin on the
  // right, each button gets (350 − 20) / 2 = 165: one from 20 to 185, the other from 205 to 370.
  expect(confirmBox.x - (cancelBox.x + cancelBox.width)).toBe(20);
  expect(cancelBox.x).toBe(20);
  await expect(sheet.getByText('Are you sure?')).toHaveCSS('font-size', '28px');
  await page.screenshot({ path: 'test-results/widgets-confirm-sheet.png' });
  await confirm.tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('yes');
});

test('the PIN sheet takes four digits into its hidden field and fills its dots', async ({ page }) => {
  await page.getByRole('button', { name: 'Ask PIN' }).tap();
  const field = page.getByRole('textbox', { name: 'PIN' });
  // The keys below go to whatever has the focus, so typing has to wait for the field to receive
  // it.
  await expect(field).toBeFocused();
  await page.keyboard.type('123');
  // The selector matches the attribute's presence, so it must be missing from an empty dot, not
  // set to false. Three digits then give three matches.
  const dots = page.getByRole('dialog').locator('[data-filled]');
  await expect(dots).toHaveCount(3);
  expect(await sizeOf(dots.first())).toMatchObject({ width: 16, height: 16 });
  // The fourth digit completes the sheet without a button. The report gives only the number of
  // digits.
  await page.keyboard.type('4');
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('pin of 4');
});

test('the value popup fits its rows, preselects the value and reports the chosen index', async ({ page }) => {
  // The row's accessible name goes on after the label, so only its start is matched.
  await page.getByRole('button', { name: /^Limit/ }).tap();
  const sheet = page.getByRole('dialog');
  const chosen = sheet.getByRole('button', { pressed: true });
  await expect(chosen).toHaveText('10.000 kr.');
  expect((await sizeOf(chosen)).height).toBe(50);
  await expect(chosen).toHaveCSS('border-top-color', mainBlue);
  await sheet.getByRole('button', { name: '25.000 kr.' }).tap();
  await sheet.getByRole('button', { name: 'Choose' }).tap();
  // What is reported is the index of the chosen row, not its amount.
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('value 2');
});

test('the page header goes back to the page below', async ({ page }) => {
  await page.getByRole('button', { name: 'Open page' }).tap();
  const title = page.getByRole('heading', { name: 'Page header' });
  await expect(title).toHaveCSS('font-size', '34px');
  await expect(page.getByText('Highlighted subtitle')).toHaveCSS('color', mainBlue);
  await expect(page.getByRole('heading', { name: 'Lodra' })).toHaveCSS('font-style', 'italic');
  await page.screenshot({ path: 'test-results/widgets-page-header.png' });
  // The gallery has a "Til baka" button of its own, so the name can match more than once, and a
  // tap on an ambiguous locator would fail.
  await page.getByRole('button', { name: 'Til baka' }).first().tap();
  await expect(title).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open page' })).toBeVisible();
});

/**
 * The three text greys, again in computed form. A value row switches from the regular to the dark
 * one while it is held, and the light one also colours the arrow of an information tile.
 */
const darkText = 'rgb(74, 74, 74)';
const regularText = 'rgb(128, 128, 128)';
const lightText = 'rgb(171, 171, 171)';

/** A touch held on `locator` through the DevTools protocol; `lift` ends it where it began. */
async function holdTouch(page: Page, locator: Locator): Promise<{ lift: () => Promise<void> }> {
  // Must come before the box is read: the protocol takes viewport coordinates, and scrolling
  // afterwards would move the element away from the point.
  await locator.scrollIntoViewIfNeeded();
  const box = await sizeOf(locator);
  const client = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  return {
    lift: async () => {
      // A touch end carries an empty list of points, since no finger is left on the screen. Until
      // the caller runs `lift`, the touch stays down.
      await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

test('the sheets keep their inner gaps above, between and below their parts', async ({ page }) => {
  await page.getByRole('button', { name: 'Show error' }).tap();
  const error = page.getByRole('alert');
  await expect(error).toBeVisible();
  await settled(page);
  const errorBox = await sizeOf(error);
  const errorText = await sizeOf(error.locator('p'));
  expect(errorText.y - errorBox.y).toBe(50);
  // The gap below the text is made of two parts, 10 and 40, and only their sum can be measured.
  // The gap of 50 above it makes the sheet 100 higher than its text.
  expect(errorBox.y + errorBox.height - (errorText.y + errorText.height)).toBe(10 + 40);
  expect(errorText).toMatchObject({ x: 20, width: 350 });
  await expect(error.locator('p')).toHaveCSS('padding-left', '20px');
  // Closes the sheet now instead of waiting for it to go by itself, so that the next one is opened
  // and measured alone.
  await page.getByTestId('overlay-backdrop').tap({ position: { x: 195, y: 100 } });
  await expect(error).toBeHidden();

  await page.getByRole('button', { name: 'Show success' }).tap();
  const success = page.getByRole('status').filter({ hasText: 'Success sheet text' });
  await expect(success).toBeVisible();
  await settled(page);
  const successBox = await sizeOf(success);
  const icon = await sizeOf(success.locator('img').first());
  const title = await sizeOf(success.getByText('Done'));
  const message = await sizeOf(success.getByText('Success sheet text'));
  expect(icon.y - successBox.y).toBe(30);
  // The icon is centred: 390 / 2 = 195, so at a width of 90 it starts at 150.
  expect(icon.x + icon.width / 2).toBe(195);
  expect(title.y - (icon.y + icon.height)).toBe(10);
  expect(message.y - (title.y + title.height)).toBe(10);
  expect(successBox.y + successBox.height - (message.y + message.height)).toBe(10 + 30);
  await page.getByTestId('overlay-backdrop').tap({ position: { x: 195, y: 100 } });
  await expect(success).toBeHidden();

  await page.getByRole('button', { name: 'Run action' }).tap();
  const loading = page.getByRole('status').filter({ has: page.getByRole('progressbar') });
  await expect(loading).toBeVisible();
  const loadingBox = await sizeOf(loading);
  expect(loadingBox).toMatchObject({ x: 0, width: 390 });
  expect(loadingBox.y + loadingBox.height).toBe(844);
  // The spinner turns, so its place is read from the layout rather than from its drawn box.
  const gaps = await loading.evaluate((sheet) => {
    // `offsetTop` and `offsetHeight` exist on `HTMLElement` but not on every `Element`, hence the
    // check. They leave transforms out, so the turn of the spinner doesn't affect them. If either
    // part is missing, the result is undefined and the comparison below fails.
    const [spinner, text] = [sheet.querySelector('[role="progressbar"]'), sheet.querySelector('p')];
    if (!(spinner instanceof HTMLElement) || !(text instanceof HTMLElement)) return undefined;
    return {
      above: spinner.offsetTop,
      between: text.offsetTop - (spinner.offsetTop + spinner.offsetHeight),
      below: sheet.clientHeight - (text.offsetTop + text.offsetHeight),
    };
  });
  expect(gaps).toEqual({ above: 50, between: 10, below: 10 + 40 });
  await expect(loading.getByRole('progressbar')).toHaveCSS('border-top-color', white);
  await expect(loading.getByText('Loading sheet text')).toHaveCSS('font-size', '17px');
});

test('the text sheet takes exactly its length before it confirms, and its clear button empties it', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Ask text' }).tap();
  const sheet = page.getByRole('dialog');
  await settled(page);
  const title = sheet.getByText('Number', { exact: true });
  expect(await styleOf(title, 'font-size', 'color', 'text-align')).toEqual({
    'font-size': '28px',
    color: darkText,
    'text-align': 'center',
  });
  expect(await sizeOf(title)).toMatchObject({ x: 20, width: 350 });

  const field = sheet.getByRole('textbox', { name: 'Number' });
  await expect(field).toBeFocused();
  expect(await styleOf(field, 'font-weight', 'color')).toEqual({ 'font-weight': '500', color: darkText });
  // The underline belongs to the element around the field, so the style is read from the parent.
  await expect(field.locator('..')).toHaveCSS('border-bottom-color', mainBlue);
  await expect(field.locator('..')).toHaveCSS('border-bottom-width', '2px');

  const confirm = sheet.getByRole('button', { name: 'Staðfesta' });
  // One character short of the required seven: the button must stay disabled until the next key.
  await page.keyboard.type('123456');
  await expect(confirm).toBeDisabled();
  await expect(confirm).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await page.keyboard.type('7');
  await expect(confirm).toBeEnabled();
  await expect(confirm).toHaveCSS('background-color', mainBlue);
  // The seventh character closes the keyboard.
  await expect(field).not.toBeFocused();
  expect((await sizeOf(confirm)).height).toBe(60);

  await sheet.getByRole('button', { name: 'Hreinsa' }).tap();
  await expect(field).toHaveValue('');
  await expect(confirm).toBeDisabled();
  // `fill` focuses the field itself and sets the whole text at once. The digits differ from those
  // typed before, so the report proves that the new text was confirmed, not the cleared one.
  await field.fill('7654321');
  await confirm.tap();
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('text 7654321');
});

test('the address sheet sets postal code and city side by side and confirms from the city field', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Ask address' }).tap();
  const sheet = page.getByRole('dialog');
  await settled(page);
  await expect(sheet.getByText('Heimilisfang')).toHaveCSS('font-size', '28px');
  await expect(sheet.getByText('Heimilisfang')).toHaveCSS('color', darkText);

  const street = sheet.getByRole('textbox', { name: 'Gata og húsnúmer' });
  const postalCode = sheet.getByRole('textbox', { name: 'Póstnúmer' });
  const city = sheet.getByRole('textbox', { name: 'Staður' });
  await expect(street).toBeFocused();
  await expect(street).toHaveValue('Laugavegur 1');
  expect(await sizeOf(street)).toMatchObject({ x: 20, width: 350 });
  const [postalBox, cityBox] = [await sizeOf(postalCode), await sizeOf(city)];
  expect(postalBox).toMatchObject({ x: 20, width: 100 });
  // The postal code runs from 20 to 120 and the city starts 10 further on, at 130. Ending at 370,
  // the city takes the remaining 240.
  expect(cityBox.x - (postalBox.x + postalBox.width)).toBe(10);
  expect(cityBox.x + cityBox.width).toBe(370);
  expect(cityBox.y).toBe(postalBox.y);
  for (const field of [street, postalCode, city]) {
    expect(await styleOf(field, 'font-weight', 'color')).toEqual({ 'font-weight': '500', color: darkText });
  }

  // Enter moves from the street, which is already filled in, to the postal code, then to the city,
  // and there it confirms the sheet. Each focus check must pass before typing goes on, or the keys
  // would land in the previous field.
  await page.keyboard.press('Enter');
  await expect(postalCode).toBeFocused();
  await page.keyboard.type('101');
  await page.keyboard.press('Enter');
  await expect(city).toBeFocused();
  await page.keyboard.type('Reykjavík');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status', { name: 'report' })).toHaveText(
    'address Laugavegur 1, 101 Reykjavík',
  );
});

test('the value row shows its header, label and value to size, and a touch on its icon presses only the icon', async ({
  page,
}) => {
  const region = page.getByRole('region', { name: 'Month and usage' });
  const header = region.getByText('Value row', { exact: true });
  expect(await sizeOf(header)).toMatchObject({ x: 20, width: 350, height: 70 });
  expect(await styleOf(header, 'font-size', 'font-weight', 'color', 'padding-left')).toEqual({
    'font-size': '19px',
    'font-weight': '500',
    color: darkText,
    'padding-left': '20px',
  });

  // The row's button lies over the whole row; the drawn row is the box that holds it.
  const button = region.getByRole('button', { name: /^Limit/ });
  const row = button.locator('..');
  expect(await sizeOf(row)).toMatchObject({ x: 20, width: 350 });
  // The button has to cover the row exactly, so that a touch anywhere on the drawn row, apart from
  // the icon with its own button, counts as one on the row.
  expect(await sizeOf(button)).toEqual(await sizeOf(row));
  expect(
    await styleOf(row, 'background-color', 'border-top-left-radius', 'padding-left', 'padding-right'),
  ).toEqual({
    'background-color': 'rgb(249, 249, 249)',
    'border-top-left-radius': '12px',
    'padding-left': '20px',
    'padding-right': '20px',
  });
  const label = row.getByText('Limit', { exact: true });
  const value = row.getByText('10.000 kr.', { exact: true });
  expect(await styleOf(label, 'font-size', 'color')).toEqual({ 'font-size': '18px', color: darkText });
  expect(await styleOf(value, 'font-size', 'color', 'text-align')).toEqual({
    'font-size': '18px',
    color: regularText,
    'text-align': 'right',
  });
  const info = row.getByRole('button', { name: 'Nánari upplýsingar' });
  expect(await styleOf(info, 'padding-top', 'padding-left')).toEqual({
    'padding-top': '20px',
    'padding-left': '10px',
  });
  const arrow = row.locator('[data-icon="assets/svg/arrow_right.svg"]');
  // The gap of 10 runs from the right end of the value's box to the arrow's left edge.
  expect((await sizeOf(arrow)).x - ((await sizeOf(value)).x + (await sizeOf(value)).width)).toBe(10);
  await expect(arrow).toHaveCSS('background-color', 'rgb(230, 235, 240)');

  // The touch is aimed at the label, but the value and the arrow must darken as well: the row
  // reacts as a whole. Lifting it opens the dialog, which is cancelled so that the icon can be
  // tried without it.
  const rowTouch = await holdTouch(page, label);
  await expect(value).toHaveCSS('color', darkText);
  await expect(arrow).toHaveCSS('background-color', 'rgb(99, 99, 99)');
  await rowTouch.lift();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();

  const infoTouch = await holdTouch(page, info);
  await expect(info.locator('[data-icon]')).toHaveCSS('background-color', 'rgb(99, 99, 99)');
  // The value keeps its regular grey while the icon is held, so the press hasn't passed through to
  // the row.
  await expect(value).toHaveCSS('color', regularText);
  await infoTouch.lift();
  // Waiting for the report first makes the next check count: by then the touch has been handled,
  // and a dialog opened by the row would be a fault of the press separation.
  await expect(page.getByRole('status', { name: 'report' })).toHaveText('info');
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('the information tiles set their lines in the sizes and colours of their kind', async ({ page }) => {
  const region = page.getByRole('region', { name: 'List items' });
  const title = region.getByText('Farsími', { exact: true });
  expect(await styleOf(title, 'font-size', 'font-weight', 'color')).toEqual({
    'font-size': '19px',
    'font-weight': '500',
    color: darkText,
  });
  expect(await styleOf(region.getByText('5.990 kr.'), 'font-size', 'font-weight', 'color')).toEqual({
    'font-size': '19px',
    'font-weight': '500',
    color: darkText,
  });
  for (const text of ['Áskrift', 'á mánuði']) {
    expect(await styleOf(region.getByText(text, { exact: true }), 'font-size', 'color')).toEqual({
      'font-size': '15px',
      color: lightText,
    });
  }
  const icon = await sizeOf(region.locator('[data-round-icon]').first());
  // The title starts 10 to the right of the round icon.
  expect((await sizeOf(title)).x - (icon.x + icon.width)).toBe(10);
  // The top-right text ends at the card's inner edge: 20 of margin and 20 of padding.
  const price = await sizeOf(region.getByText('5.990 kr.'));
  expect(price.x + price.width).toBe(350);

  const highlighted = region.getByText('Highlighted', { exact: true });
  expect(await styleOf(highlighted, 'font-size', 'font-weight', 'color')).toEqual({
    'font-size': '17px',
    'font-weight': '400',
    color: mainBlue,
  });
  // The arrow stands in the place of the top-right text, on the title's line.
  const arrow = region.locator('[data-icon="assets/svg/arrow_right.svg"]');
  await expect(arrow).toHaveCSS('background-color', lightText);
  const [arrowBox, highlightedBox] = [await sizeOf(arrow), await sizeOf(highlighted)];
  expect(arrowBox.x + arrowBox.width).toBe(350);
  // Arrow and title differ in height, so their vertical centres are compared rather than their
  // tops. Less than 1 px of difference is allowed for fractions in the layout.
  expect(
    Math.abs(arrowBox.y + arrowBox.height / 2 - (highlightedBox.y + highlightedBox.height / 2)),
  ).toBeLessThan(1);

  const custom = region.getByText('Custom child', { exact: true });
  expect(await styleOf(custom, 'font-size', 'font-weight', 'color')).toEqual({
    'font-size': '17px',
    'font-weight': '400',
    color: darkText,
  });
  expect(await styleOf(region.getByText('trailing text'), 'font-size', 'color')).toEqual({
    'font-size': '15px',
    color: lightText,
  });
  // `exact` is essential for a single letter: the default match ignores case and accepts parts of
  // a text, so it would also find "Áskrift" and "á mánuði".
  const trailing = await sizeOf(region.getByText('Á', { exact: true }));
  expect(trailing.x + trailing.width).toBe(350);
});

test('the month labels are set in 17 with their own underline, 10 apart inside 20 of margin', async ({
  page,
}) => {
  const months = page.getByRole('region', { name: 'Month and usage' }).locator('[aria-pressed]');
  await expect(months).toHaveCount(6);
  // `Promise.all` keeps the order of the labels, so neighbours in the array are neighbours on the
  // strip. Labels scrolled out of view still have a box: with the last one starting at 270 and
  // steps of 110, the first lies at 270 − 5 × 110 = −280.
  const boxes = await Promise.all((await months.all()).map((month) => sizeOf(month)));
  for (let i = 1; i < boxes.length; i += 1) {
    const [left, right] = [boxes[i - 1], boxes[i]];
    // An indexed read may be undefined to the type checker, hence the guard. The count of six
    // checked above makes sure that there are pairs to compare.
    if (left && right) expect(right.x - (left.x + left.width)).toBe(10);
  }
  const current = boxes[boxes.length - 1];
  // The strip ends at the right margin, 390 − 20 = 370. If there were no last box, the expression
  // would be undefined and the check would fail.
  expect(current && current.x + current.width).toBe(370);
  const other = months.first();
  // A month that isn't selected has an underline too, 2px in pale grey.
  expect(await styleOf(other, 'font-size', 'color', 'border-bottom-color', 'border-bottom-width')).toEqual({
    'font-size': '17px',
    color: regularText,
    'border-bottom-color': 'rgb(242, 242, 242)',
    'border-bottom-width': '2px',
  });
  await expect(months.last()).toHaveCSS('color', mainBlue);
});
