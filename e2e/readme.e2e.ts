// The README's pictures of the app, at a phone's size. They are written where the README shows
// them only when asked (`npm run screenshots`), so that a test run leaves the tree as it was.
import { readFileSync } from 'node:fs';

import { SCREENSHOTS, button, expect, openApp, tab, test, typeInto } from './app';

const FOLDER = process.env.README_SCREENSHOTS === '1' ? 'docs/screenshots' : SCREENSHOTS;

test.use({ viewport: { width: 360, height: 740 } });

test('Home, its passphrases, History and About Us, as a newcomer first sees them', async ({
  page,
  context,
}) => {
  const banner = readFileSync('e2e/fixtures/keyboard.webp');
  await context.route('https://i.ibb.co/**', (route) =>
    route.fulfill({ contentType: 'image/webp', body: banner }),
  );
  await openApp(page);
  for (const name of ['Bank', 'Mail']) {
    await button(page, 'Generate Password').click();
    await button(page, 'Copy & Save').click();
    await typeInto(page.getByLabel('Name', { exact: true }), name);
    await button(page, 'Save').click();
    await expect(page.getByLabel('Name', { exact: true })).toBeHidden();
  }
  // Once the notices have gone.
  await expect(page.getByText('Password Saved Successfully.')).not.toBeInViewport({
    timeout: 5000,
  });
  // From the top, where the presses on the buttons below may have scrolled it from.
  await page.getByRole('radio', { name: 'Password', exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${FOLDER}/home.png` });

  await page.getByRole('radio', { name: 'Passphrase', exact: true }).click();
  await expect(page.getByLabel('Passphrase', { exact: true })).toHaveValue(/^[a-z]+(-[a-z]+){5}$/);
  await page.screenshot({ path: `${FOLDER}/passphrase.png` });
  await page.getByRole('radio', { name: 'Password', exact: true }).click();

  await tab(page, 'History').click();
  await expect(page.getByRole('button', { name: 'Copy Password, Mail' })).toBeVisible();
  await page.screenshot({ path: `${FOLDER}/history.png` });

  await tab(page, 'About Us').click();
  const picture = page.locator('img[src$="keyboard.webp"]');
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${FOLDER}/about.png` });
});
