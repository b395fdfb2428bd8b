// The app in two browser tabs of one profile, and each tab of the bar opened in a page of its own.
import { type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  expect,
  expectNotice,
  nameField,
  openApp,
  passwordField,
  saveShownPassword,
  tab,
  test,
  typeInto,
} from './app';

test.use({ viewport: { width: 360, height: 740 } });

const OPEN_ELSEWHERE = 'Korvane Is Open In Another Tab';
const elsewhere = (page: Page) => page.getByText(OPEN_ELSEWHERE, { exact: true });
const row = (page: Page, name: string) => button(page, `Copy Password, ${name}`);

test('a second tab draws and copies, says where the database is, and takes it with "Use Here"', async ({
  page: first,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(first);
  await saveShownPassword(first, 'before');
  await tab(first, 'History').click();
  await expect(row(first, 'before')).toBeVisible();

  const second = await context.newPage();
  await openApp(second);
  const drawn = await passwordField(second).inputValue();
  await button(second, 'Copy').click();
  await expectNotice(second, 'Password Copied To Clip Board.');
  expect(await second.evaluate(() => navigator.clipboard.readText())).toBe(drawn);
  await button(second, 'Generate Password').click();
  await expect(passwordField(second)).not.toHaveValue(drawn);

  // Save says so in place of its failure, and keeps the dialog and the name.
  await button(second, 'Copy & Save').click();
  await typeInto(nameField(second), 'refused');
  await button(second, 'Save').click();
  await expect(elsewhere(second)).toBeVisible();
  await expect(button(second, 'Use Here')).toBeVisible();
  await expect(second.getByText('Password Could Not Be Saved.')).toHaveCount(0);
  await expect(nameField(second)).toHaveValue('refused');
  await second.screenshot({ path: `${SCREENSHOTS}/tabs-save-elsewhere.png` });
  await button(second, 'Cancel').click();
  // Gone, not only faded: Home's screen stops rendering once another tab is shown.
  await expect(second.getByRole('dialog')).toHaveCount(0);

  await tab(second, 'History').click();
  await expect(elsewhere(second)).toBeVisible();
  await expect(row(second, 'before')).toHaveCount(0);
  await second.screenshot({ path: `${SCREENSHOTS}/tabs-history-elsewhere.png` });

  // "Use Here" by keyboard: the database moves, and the first tab now says so.
  await button(second, 'Use Here').focus();
  await second.keyboard.press('Enter');
  await expect(row(second, 'before')).toBeVisible();
  await expect(elsewhere(first)).toBeVisible();
  await expect(row(first, 'before')).toHaveCount(0);

  await tab(second, 'Home').click();
  await saveShownPassword(second, 'after');
  await expectNotice(second, 'Password Saved Successfully.');
  await tab(second, 'History').click();
  await expect(row(second, 'after')).toBeVisible();

  await button(first, 'Use Here').click();
  await expect(row(first, 'after')).toBeVisible();
  await expect(row(first, 'before')).toBeVisible();
  await expect(elsewhere(second)).toBeVisible();
  await first.screenshot({ path: `${SCREENSHOTS}/tabs-back-in-first.png` });
  expect(await first.getByText(/^(before|after)$/).allTextContents()).toEqual(['after', 'before']);

  // The tab that holds it closes: the other takes it over, without a reload.
  await first.close();
  await expect(row(second, 'after')).toBeVisible();
  await expect(elsewhere(second)).toHaveCount(0);
  await tab(second, 'Home').click();
  await saveShownPassword(second, 'last');
  await expectNotice(second, 'Password Saved Successfully.');
});

test('each tab’s link opens the app on that tab; the tabs that act carry none', async ({
  page,
  context,
}) => {
  await openApp(page);
  const front = await page.request.get('/');
  const links = [
    ['Home', '/'],
    ['History', '/history'],
    ['About Us', '/about-us'],
  ] as const;
  for (const [name, path] of links) {
    await expect(tab(page, name)).toHaveAttribute('href', path);
    // As "Open link in new tab" does: the link's address in a page of its own.
    const opened = await context.newPage();
    const response = await opened.goto(path);
    expect(response?.status()).toBe(200);
    // The same page, under the same content policy and caching.
    for (const header of [
      'content-security-policy',
      'cache-control',
      'cross-origin-opener-policy',
    ]) {
      expect(response?.headers()[header]).toBe(front.headers()[header]);
    }
    await expect(tab(opened, name)).toHaveAttribute('aria-selected', 'true');
    await expect(
      opened.getByRole('heading', { name: name === 'Home' ? 'Korvane' : name }),
    ).toBeVisible();
    await opened.close();
  }
  for (const name of ['Feedback', 'Share']) {
    await expect(tab(page, name)).not.toHaveAttribute('href', /./);
  }
  // A button still, by keyboard too: Enter on Feedback opens the store page.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  const storePage = context.waitForEvent('page');
  await tab(page, 'Feedback').focus();
  await page.keyboard.press('Enter');
  expect((await storePage).url()).toMatch(/^https:\/\/play\.google\.com\//);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // The address follows the tab shown.
  await tab(page, 'History').click();
  await expect(page).toHaveURL(/\/history$/);
  await tab(page, 'About Us').click();
  await expect(page).toHaveURL(/\/about-us$/);
  await tab(page, 'Home').click();
  await expect(page).toHaveURL(/\/$/);
});
