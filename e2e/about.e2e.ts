import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { SCREENSHOTS, expect, openApp, tab, test } from './app';

const WEBSITE = 'https://ostrivel.com';
const PRIVACY = 'https://ostrivel.com/privacy_policy/privacy_policy_korvane';
const MAIL = 'contact@ostrivel.com';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.korvane';

const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test.beforeEach(async ({ page, context }) => {
  // The outside world, served here: the banner from its image host, and the web pages.
  const banner = readFileSync('e2e/fixtures/keyboard.webp');
  await context.route('https://i.ibb.co/**', (route) =>
    route.fulfill({ contentType: 'image/webp', body: banner }),
  );
  await context.route(/^https:\/\/(ostrivel\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
  );
  // Record every address the app hands to the browser (the browser writes them
  // out in full); mail links go no further.
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { opened });
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return String(url).startsWith('mailto:') ? null : open(url, ...rest);
    };
  });
  await openApp(page);
  await tab(page, 'About Us').click();
});

test('About Us shows the banner, the maker and the three links', async ({ page }) => {
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(page.getByText('Ostrivel', { exact: true })).toBeVisible();
  for (const label of ['AUTHOR', 'WEBSITE', 'PRIVACY POLICY', 'CONTACT E-MAIL']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(link(page, WEBSITE)).toBeVisible();
  await expect(link(page, PRIVACY)).toBeVisible();
  await expect(link(page, MAIL)).toBeVisible();
  const banner = page.locator('img[src$="keyboard.webp"]');
  await expect
    .poll(() => banner.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SCREENSHOTS}/about-us.png` });
});

test('each value opens exactly its address, and the labels open nothing', async ({
  page,
  context,
}) => {
  for (const label of ['AUTHOR', 'WEBSITE', 'Ostrivel']) {
    await page.getByText(label, { exact: true }).click();
  }
  expect(await opened(page)).toEqual([]);

  const website = context.waitForEvent('page');
  await link(page, WEBSITE).click();
  expect((await website).url()).toBe(`${WEBSITE}/`);

  const privacy = context.waitForEvent('page');
  await link(page, PRIVACY).click();
  expect((await privacy).url()).toBe(PRIVACY);

  await link(page, MAIL).click();
  await expect
    .poll(() => opened(page))
    .toEqual([`${WEBSITE}/`, PRIVACY, `mailto:${MAIL}?subject=SendMail&body=Description`]);
  await expect(tab(page, 'About Us')).toHaveAttribute('aria-selected', 'true');
});

test('Feedback opens the store listing while About Us stays', async ({ page, context }) => {
  const store = context.waitForEvent('page');
  await tab(page, 'Feedback').click();
  expect((await store).url()).toBe(STORE_PAGE);
  await expect(tab(page, 'About Us')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Ostrivel', { exact: true })).toBeVisible();
});
