// The app in two browser tabs of one profile, and each tab of the bar opened in a page of its own.
import { type Locator, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  afterNextFrame,
  button,
  contrast,
  expect,
  expectNotice,
  nameField,
  openApp,
  passwordField,
  saveShownPassword,
  tab,
  test,
  typeInto,
  watchFor,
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

test.describe('History’s header by touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  type Box = { x: number; y: number; width: number; height: number };
  const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  const ACTIONS = [
    ['Export Passwords', 'Export'],
    ['Import Passwords', 'Import'],
  ] as const;
  const word = (page: Page, name: string, text: string) =>
    button(page, name).getByText(text, { exact: true });

  /**
   * The back arrow, the title at its 25 units and both actions on the header's one band, each
   * action a touch target of 48 pixels or more, none over another, and each the element a finger
   * finds at its own centre.
   */
  async function headerHolds(page: Page) {
    const width = page.viewportSize()!.width;
    const title = page.getByRole('heading', { name: 'History' });
    const band = await box(page.getByRole('banner').filter({ has: title }));
    const back = await box(button(page, 'Go Back'));
    const heading = await box(title);
    const [exportBox, importBox] = [
      await box(button(page, ACTIONS[0][0])),
      await box(button(page, ACTIONS[1][0])),
    ];
    for (const part of [back, heading, exportBox, importBox]) {
      expect(part.y).toBeGreaterThanOrEqual(band.y);
      expect(part.y + part.height).toBeLessThanOrEqual(band.y + band.height);
      expect(part.x).toBeGreaterThanOrEqual(band.x);
      expect(part.x + part.width).toBeLessThanOrEqual(band.x + band.width);
    }
    for (const action of [exportBox, importBox]) {
      expect(action.width).toBeGreaterThanOrEqual(48);
      expect(action.height).toBeGreaterThanOrEqual(48);
    }
    for (const [a, b] of [
      [exportBox, importBox],
      [exportBox, heading],
      [importBox, heading],
      [back, heading],
    ] as const) {
      expect(apart(a, b)).toBe(true);
    }
    // The title at its size, its text whole within its box.
    const { fontSize, textWidth } = await title.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return {
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        textWidth: range.getBoundingClientRect().width,
      };
    });
    expect(fontSize).toBe(Math.round((25 * Math.min(width, 430)) / 350));
    expect(textWidth).toBeLessThanOrEqual(heading.width + 0.5);
    for (const part of [
      title,
      button(page, 'Go Back'),
      ...ACTIONS.map(([name]) => button(page, name)),
    ]) {
      const atCentre = await part.evaluate((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
      });
      expect(atCentre).toBe(true);
    }
  }

  test('shows a word under each action, holds them on the band, and disables them while another tab has the database', async ({
    page: first,
    context,
  }) => {
    await openApp(first);
    await tab(first, 'History').tap();
    for (const [name, text] of ACTIONS) {
      await expect(word(first, name, text)).toBeVisible();
      expect(await contrast(word(first, name, text))).toBeGreaterThanOrEqual(4.5);
    }
    await headerHolds(first);
    await first.screenshot({ path: `${SCREENSHOTS}/history-header-360.png` });
    // Live here: a tap asks for the file, or for the export's passphrase.
    const chooser = first.waitForEvent('filechooser');
    await button(first, 'Import Passwords').tap();
    await chooser;
    await button(first, 'Export Passwords').tap();
    await expect(first.getByRole('dialog', { name: 'Export Passwords' })).toBeVisible();
    await button(first, 'Cancel').tap();
    await expect(first.getByRole('dialog')).toHaveCount(0);

    const second = await context.newPage();
    await openApp(second);
    await tab(second, 'History').tap();
    await expect(elsewhere(second)).toBeVisible();
    const choosers: unknown[] = [];
    second.on('filechooser', (opened) => choosers.push(opened));
    const dialogShown = await watchFor(second, '[role="dialog"]');
    for (const [name, text] of ACTIONS) {
      const action = button(second, name);
      await expect(action).toBeDisabled();
      await expect(action).toHaveAttribute('aria-disabled', 'true');
      // Still there and named, dimmed well below what reads as live.
      await expect(word(second, name, text)).toBeVisible();
      expect(await contrast(word(second, name, text))).toBeLessThan(3);
      const { x, y, width, height } = await box(action);
      await second.touchscreen.tap(x + width / 2, y + height / 2);
    }
    await afterNextFrame(second);
    expect(choosers).toEqual([]);
    expect(await dialogShown()).toBe(false);
    await headerHolds(second);
    await second.screenshot({ path: `${SCREENSHOTS}/history-header-elsewhere-360.png` });

    // Out of the keyboard's order: from the back arrow, Tab goes on to "Use Here".
    await button(second, 'Go Back').focus();
    await second.keyboard.press('Tab');
    await expect(button(second, 'Use Here')).toBeFocused();

    // Taken here, they are live in this tab and disabled in the first.
    await button(second, 'Use Here').tap();
    for (const [name] of ACTIONS) {
      await expect(button(second, name)).toBeEnabled();
      await expect(button(first, name)).toBeDisabled();
    }

    await second.setViewportSize({ width: 1280, height: 720 });
    await headerHolds(second);
    await second.screenshot({ path: `${SCREENSHOTS}/history-header-1280.png` });
  });
});
