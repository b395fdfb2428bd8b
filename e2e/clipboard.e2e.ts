import { type Page } from '@playwright/test';

import { button, expect, expectNotice, openApp, passwordField, test } from './app';

type Watched = { clipboardCalls: string[]; clipboard: Clipboard; writtenAt: number[] };
// The test's own reads and writes go past the page's log of what the app did.
const clipboardText = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).clipboard.readText());
const appCalls = (page: Page) => page.evaluate(() => (window as unknown as Watched).clipboardCalls);

/**
 * Logs what the app asks of the clipboard, in order: each write as it is asked for (and the
 * page's time once it is done), each read and permission query once answered. The app's look, a minute after a copy, then shows in the
 * log, and whatever it did upon it has been asked for by the next time the test looks.
 */
function watchClipboard() {
  const calls: string[] = [];
  const writtenAt: number[] = [];
  const { clipboard, permissions } = navigator;
  const own = {
    readText: clipboard.readText.bind(clipboard),
    writeText: clipboard.writeText.bind(clipboard),
  };
  const query = permissions.query.bind(permissions);
  Object.assign(window, { clipboardCalls: calls, clipboard: own, writtenAt });
  clipboard.writeText = async (text) => {
    calls.push(`write ${text}`);
    await own.writeText(text);
    writtenAt.push(Date.now());
  };
  clipboard.readText = async () => {
    const text = await own.readText();
    calls.push('read');
    return text;
  };
  permissions.query = async (descriptor) => {
    const status = await query(descriptor);
    calls.push(`query ${descriptor.name}`);
    return status;
  };
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(watchClipboard);
  // The page's clock runs as usual until a test moves it on.
  await page.clock.install();
  await openApp(page);
});

test('a copied password is gone from the clipboard 60 seconds later', async ({ page }) => {
  const shown = await passwordField(page).inputValue();
  await button(page, 'Copy').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  expect(await clipboardText(page)).toBe(shown);

  // On the page's clock from the copy, which went on running while the notice slid in; the wait
  // starts as the copy is done, a moment after this mark.
  const [copiedAt] = await page.evaluate(() => (window as unknown as Watched).writtenAt);
  await page.clock.pauseAt(copiedAt! + 59_000);
  expect(await clipboardText(page)).toBe(shown);
  await page.clock.runFor(1_100);
  await expect.poll(() => clipboardText(page)).toBe('');
});

test('what is copied after the password stays on the clipboard', async ({ page }) => {
  await button(page, 'Copy').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  await page.evaluate(() =>
    (window as unknown as Watched).clipboard.writeText('copied from another app'),
  );

  await page.clock.runFor(60_000);
  // The app has looked, and found another app's text.
  await expect.poll(() => appCalls(page)).toContain('read');
  expect((await appCalls(page)).filter((call) => call.startsWith('write'))).toHaveLength(1);
  expect(await clipboardText(page)).toBe('copied from another app');
});

test('without the permission to read the clipboard, the page leaves it as it is', async ({
  page,
  context,
}) => {
  // Copying needs no permission; reading back what is there does.
  await context.clearPermissions();
  await context.grantPermissions(['clipboard-write']);
  const shown = await passwordField(page).inputValue();
  await button(page, 'Copy').click();
  await expectNotice(page, 'Password Copied To Clip Board.');

  // It cannot tell whether the user copied something else since: not its to empty.
  await page.clock.runFor(60_000);
  // The app has asked, and been refused.
  await expect.poll(() => appCalls(page)).toContain('query clipboard-read');
  expect(await appCalls(page)).toEqual(['write ' + shown, 'query clipboard-read']);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  expect(await clipboardText(page)).toBe(shown);
});
