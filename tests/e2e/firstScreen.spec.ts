/*
 * Loads the built app as a new customer would and checks that the first screen fills the 390 by
 * 844 window, and that the welcome screen arrives without the database engine or any `.woff` font.
 */
import { expect, test } from './support/policyWatchedTest';

test('the built app opens in a phone-sized window, its first screen filling it', async ({ page }) => {
  await page.goto('/');
  const firstScreen = page.locator('[data-authentication-state="needsRegistration"]');
  await expect(firstScreen).toBeVisible();
  expect(await firstScreen.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

test('a phone without a stored user gets the welcome screen compressed and without the database engine', async ({
  page,
}) => {
  const fetched: { path: string; encoding: string | undefined }[] = [];
  // The listener is attached before `goto`, because responses that arrived earlier would be
  // missing from the list and the checks for absent files could pass wrongly.
  page.on('response', (response) => {
    const url = new URL(response.url());
    fetched.push({ path: url.pathname, encoding: response.headers()['content-encoding'] });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Innskráning með SMS' })).toBeVisible();

  expect(fetched.filter(({ path }) => path.includes('sql-wasm'))).toEqual([]);
  // The entry script, as a production web host sends it; the stand-in picks the build's brotli copy.
  const entry = fetched.find(({ path }) => /\/assets\/index-[\w-]+\.js$/.test(path));
  expect(entry?.encoding).toBe('br');
  expect(fetched.filter(({ path }) => path.endsWith('.woff'))).toEqual([]);
});
