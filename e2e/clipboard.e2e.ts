import { type BrowserContext, type Page } from '@playwright/test';

import { button, expect, expectNotice, openApp, passwordField, test } from './app';

type Watched = {
  clipboardCalls: string[];
  clipboard: Clipboard;
  writtenAt: number[];
  focused: boolean;
};
// The test's own reads and writes go past the page's log of what the app did.
const clipboardText = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).clipboard.readText());
const appCalls = (page: Page) => page.evaluate(() => (window as unknown as Watched).clipboardCalls);
const writesDone = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).writtenAt.length);

/**
 * Logs what the app asks of the clipboard, in order: each write as it is asked for (and the
 * page's time once it is done), each read and permission query once answered, each look at the
 * focus. The app's look, a minute after a copy, then shows in the log, and whatever it did upon
 * it has been asked for by the next time the test looks.
 *
 * Headless Chromium's page never loses the focus, so whether it has it is the test's to say
 * (`focused`, with a blur or focus event on the window): `document.hasFocus()` answers that,
 * and a write without it is refused as Chromium refuses one.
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
  Object.assign(window, { clipboardCalls: calls, clipboard: own, writtenAt, focused: true });
  const focused = () => (window as unknown as Watched).focused;
  document.hasFocus = () => {
    calls.push(focused() ? 'hasFocus yes' : 'hasFocus no');
    return focused();
  };
  clipboard.writeText = async (text) => {
    calls.push(`write ${text}`);
    if (!focused()) throw new DOMException('Document is not focused.', 'NotAllowedError');
    await own.writeText(text);
    writtenAt.push(Date.now());
  };
  clipboard.readText = async () => {
    try {
      const text = await own.readText();
      calls.push('read');
      return text;
    } catch (error) {
      calls.push('read refused');
      throw error;
    }
  };
  permissions.query = async (descriptor) => {
    const status = await query(descriptor);
    calls.push(`query ${descriptor.name}`);
    return status;
  };
}

const setFocus = (page: Page, focused: boolean) =>
  page.evaluate((focused) => {
    (window as unknown as Watched).focused = focused;
    window.dispatchEvent(new Event(focused ? 'focus' : 'blur'));
  }, focused);

async function openWith(page: Page, context: BrowserContext, permissions: string[]) {
  await context.grantPermissions(permissions);
  await page.addInitScript(watchClipboard);
  // The page's clock runs as usual until a test moves it on.
  await page.clock.install();
  await openApp(page);
}

/** Copies the password shown on Home; resolves once the copy is done, when the wait starts. */
async function copyShown(page: Page) {
  const shown = await passwordField(page).inputValue();
  await button(page, 'Copy').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  await expect.poll(() => writesDone(page)).toBe(1);
  return shown;
}

test.describe('with the permission to read the clipboard', () => {
  test.beforeEach(({ page, context }) =>
    openWith(page, context, ['clipboard-read', 'clipboard-write']),
  );

  test('a copied password is gone from the clipboard 60 seconds later', async ({ page }) => {
    const shown = await copyShown(page);
    expect(await clipboardText(page)).toBe(shown);

    // On the page's clock from the copy, which went on running while the notice slid in; the
    // wait starts as the copy is done, a moment after this mark.
    const [copiedAt] = await page.evaluate(() => (window as unknown as Watched).writtenAt);
    await page.clock.pauseAt(copiedAt! + 59_000);
    expect(await clipboardText(page)).toBe(shown);
    await page.clock.runFor(1_100);
    await expect.poll(() => clipboardText(page)).toBe('');
  });

  test('what is copied after the password stays on the clipboard', async ({ page }) => {
    await copyShown(page);
    await page.evaluate(() =>
      (window as unknown as Watched).clipboard.writeText('copied from another app'),
    );

    await page.clock.runFor(60_000);
    // The app has looked, and found another app's text.
    await expect.poll(() => appCalls(page)).toContain('read');
    expect((await appCalls(page)).filter((call) => call.startsWith('write'))).toHaveLength(1);
    expect(await clipboardText(page)).toBe('copied from another app');
  });
});

test.describe('with only the permission to write to the clipboard', () => {
  test.beforeEach(({ page, context }) => openWith(page, context, ['clipboard-write']));

  // Read once the app is done, with the permission given only then: the app never had it.
  async function clipboardTextAfter(page: Page, context: BrowserContext) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    return clipboardText(page);
  }

  test('a copied password is gone from the clipboard 60 seconds later all the same', async ({
    page,
    context,
  }) => {
    const shown = await copyShown(page);

    await page.clock.runFor(60_000);
    await expect.poll(() => writesDone(page)).toBe(2);
    // It asked whether it may read, heard not, never tried, and wrote the empty text.
    expect(await appCalls(page)).toEqual([
      `write ${shown}`,
      'hasFocus yes',
      'query clipboard-read',
      'write ',
    ]);
    expect(await clipboardTextAfter(page, context)).toBe('');
  });

  test('a page without the focus at 60 seconds empties the clipboard once focused again', async ({
    page,
    context,
  }) => {
    const shown = await copyShown(page);
    await setFocus(page, false);

    await page.clock.runFor(60_000);
    await expect.poll(() => appCalls(page)).toContain('hasFocus no');
    await page.clock.runFor(600_000);
    await setFocus(page, true);
    await expect.poll(() => writesDone(page)).toBe(2);
    // Nothing more was asked of the clipboard until the focus came back.
    expect(await appCalls(page)).toEqual([
      `write ${shown}`,
      'hasFocus no',
      'hasFocus yes',
      'query clipboard-read',
      'write ',
    ]);
    expect(await clipboardTextAfter(page, context)).toBe('');
  });
});
