// The README's pictures of the app, at a phone's size. They are written where the README shows
// them only when asked (`npm run screenshots`), so that a test run leaves the tree as it was.
import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

import { SCREENSHOTS, button, expect, openApp, tab, test, typeInto } from './app';

const FOLDER = process.env.README_SCREENSHOTS === '1' ? 'docs/screenshots' : SCREENSHOTS;

/** Two saved passwords, once their notices have gone. */
async function saveTwo(page: Page) {
  for (const name of ['Bank', 'Mail']) {
    await button(page, 'Generate Password').click();
    await button(page, 'Copy & Save').click();
    await typeInto(page.getByLabel('Name', { exact: true }), name);
    await button(page, 'Save').click();
    await expect(page.getByLabel('Name', { exact: true })).toBeHidden();
  }
  await expect(page.getByText('Password Saved Successfully.')).not.toBeInViewport({
    timeout: 5000,
  });
}

// Home in both modes at the smallest phone and a large one, as first shown: nothing scrolled.
for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true });

    test('Home in both modes, as a newcomer first sees it', async ({ page }) => {
      await openApp(page);
      const name = `${size.width}x${size.height}`;
      await page.screenshot({ path: `${FOLDER}/home-${name}.png` });
      await page.getByRole('radio', { name: 'Passphrase', exact: true }).tap();
      await expect(page.getByLabel('Passphrase', { exact: true })).toHaveValue(
        /^[a-z]+(-[a-z]+){5}$/,
      );
      await page.screenshot({ path: `${FOLDER}/passphrase-${name}.png` });
    });
  });
}

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test('History and About Us, as a newcomer first sees them', async ({ page, context }) => {
    const banner = readFileSync('e2e/fixtures/keyboard.webp');
    await context.route('https://i.ibb.co/**', (route) =>
      route.fulfill({ contentType: 'image/webp', body: banner }),
    );
    await openApp(page);
    await saveTwo(page);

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
});
