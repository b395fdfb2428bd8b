/*
 * Browser checks of the About Us screen's links, banner and clipboard text, and of the Feedback
 * tab beside it. Before each test the outside hosts are answered from canned responses and the app
 * is opened on About Us, so the tests start from that screen. New pages are caught through the
 * browser context, which the app's page shares with the pages it opens.
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { SCREENSHOTS, expect, openApp, tab, test } from './app';

const WEBSITE = 'https://ostrivel.com';
const PRIVACY = 'https://ostrivel.com/privacy_policy/privacy_policy_korvane';
const MAIL = 'contact@ostrivel.com';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.korvane';

/**
 * The exact match matters: the website's address is a prefix of the privacy policy's, so a
 * substring match would find both links and Playwright's strict mode would fail.
 */
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

test.beforeEach(async ({ page, context }) => {
  // The outside world, served here: the banner from its image host, and the web pages.
  const banner = readFileSync('e2e/fixtures/keyboard.webp');
  // Both routes are set before the app opens, so that no early request slips past them, and on the
  // context, so that they also cover the pages the links open.
  await context.route('https://i.ibb.co/**', (route) =>
    route.fulfill({ contentType: 'image/webp', body: banner }),
  );
  await context.route(/^https:\/\/(ostrivel\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
  );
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
  // A broken image can still count as visible; its natural width stays 0 until the picture has
  // loaded, hence the polling.
  await expect
    .poll(() => banner.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SCREENSHOTS}/about-us.png` });
});

test('each value is a link to exactly its address, opened in a new page; the labels open nothing', async ({
  page,
  context,
}) => {
  // Every page opened, in order: a page a label opened would come before the links' own.
  const opened: Page[] = [];
  context.on('page', (opening) => opened.push(opening));
  for (const label of ['AUTHOR', 'WEBSITE', 'Ostrivel']) {
    await page.getByText(label, { exact: true }).click();
  }

  for (const [name, address] of [
    [WEBSITE, WEBSITE],
    [PRIVACY, PRIVACY],
    [MAIL, `mailto:${MAIL}?subject=SendMail&body=Description`],
  ] as const) {
    await expect(link(page, name)).toHaveAttribute('href', address);
    await expect(link(page, name)).toHaveAttribute('target', '_blank');
    await expect(link(page, name)).toHaveAttribute('rel', /noopener/);
  }

  // The wait starts before the click, or a page that opened quickly could be missed.
  const website = context.waitForEvent('page');
  await link(page, WEBSITE).click();
  // The browser writes a bare origin with a trailing slash, which the link's text and href lack;
  // the privacy address has a path and stays as it is.
  expect((await website).url()).toBe(`${WEBSITE}/`);

  // By keyboard: the link takes the focus and Enter opens it.
  const privacy = context.waitForEvent('page');
  await link(page, PRIVACY).focus();
  await page.keyboard.press('Enter');
  expect((await privacy).url()).toBe(PRIVACY);
  await expect(tab(page, 'About Us')).toHaveAttribute('aria-selected', 'true');
  expect(opened.map((opening) => opening.url())).toEqual([`${WEBSITE}/`, PRIVACY]);
});

test('a copied address is the address alone, though it breaks after its slashes', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The privacy address, selected whole and copied. (The browser's own copy of a link takes its
  // address, which the test above reads.)
  await link(page, PRIVACY).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Chromium ignores an added range while another is selected, so the old selection goes first.
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  await page.keyboard.press('ControlOrMeta+C');
  // Polled, as the key press may return before the clipboard is written.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(PRIVACY);
});

test('Feedback opens the store listing while About Us stays', async ({ page, context }) => {
  const store = context.waitForEvent('page');
  await tab(page, 'Feedback').click();
  expect((await store).url()).toBe(STORE_PAGE);
  await expect(tab(page, 'About Us')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Ostrivel', { exact: true })).toBeVisible();
});
