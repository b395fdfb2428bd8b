import { type Locator, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  contrast,
  expect,
  expectNotice,
  nameField,
  openApp,
  passwordField,
  tab,
  tapInto,
  test,
  typeInto,
} from './app';

const deleteButtons = (page: Page) => page.getByRole('button', { name: /^Delete Password, / });
const alertDialog = (page: Page) => page.getByRole('dialog', { name: 'Delete' });

async function savePassword(page: Page, name: string): Promise<string> {
  await button(page, 'Generate Password').click();
  const password = await passwordField(page).inputValue();
  await button(page, 'Copy & Save').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  await typeInto(nameField(page), name);
  await button(page, 'Save').click();
  await expectNotice(page, 'Password Saved Successfully.');
  await expect(nameField(page)).toBeHidden();
  return password;
}

/** The names shown on History, top to bottom. */
const shownRows = (page: Page) => page.getByText(/^(first|second|third)$/).allTextContents();
const searchField = (page: Page) => page.getByLabel('Search By Name', { exact: true });

test('a saved password stands on top of History, copies again and deletes after asking', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);

  await button(page, 'Copy & Save').click();
  await button(page, 'Save').click();
  await expectNotice(page, 'Please Give It A Name');
  await page.screenshot({ path: `${SCREENSHOTS}/save-refused.png` });
  await button(page, 'Cancel').click();

  const first = await savePassword(page, 'first');
  const second = await savePassword(page, 'second');

  await tab(page, 'History').click();
  await expect(page.getByRole('columnheader', { name: 'Password' })).toBeVisible();
  await expect.poll(() => shownRows(page)).toEqual(['second', 'first']);
  await expect(page.getByText(second, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/history-rows.png` });

  await button(page, 'Copy Password, first').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

  await button(page, 'Delete Password, second').click();
  await expect(alertDialog(page)).toContainText('Are You Sure You Want To Delete This Password ?');
  await page.screenshot({ path: `${SCREENSHOTS}/delete-asked.png` });
  await button(page, 'CANCEL').click();
  await expect(alertDialog(page)).toBeHidden();
  await expect.poll(() => shownRows(page)).toEqual(['second', 'first']);

  // The other row next: the list read after it would show a delete that CANCEL had asked for.
  await button(page, 'Delete Password, first').click();
  await button(page, 'DELETE').click();
  await expect.poll(() => shownRows(page)).toEqual(['second']);

  await deleteButtons(page).first().click();
  await button(page, 'DELETE').click();
  await expect(deleteButtons(page)).toHaveCount(0);
  await expect(page.getByRole('columnheader', { name: 'Name' })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/history-empty.png` });
});

test('saved passwords survive a reload and are never stored in the clear', async ({
  page,
  context,
}) => {
  // A browser that has not kept the site's storage yet, and counts the page's requests.
  await page.addInitScript(() => {
    const counted = window as unknown as { keepAsked: number };
    counted.keepAsked = 0;
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => (counted.keepAsked++, false);
  });
  await openApp(page);
  const keepAsked = () =>
    page.evaluate(() => (window as unknown as { keepAsked: number }).keepAsked);
  expect(await keepAsked()).toBe(0);
  const passwords = [await savePassword(page, 'first'), await savePassword(page, 'second')];
  // Asked once a password is saved, and once only.
  expect(await keepAsked()).toBe(1);

  await page.reload();
  await expect(passwordField(page)).toHaveValue(/.+/);
  await tab(page, 'History').click();
  await expect.poll(() => shownRows(page)).toEqual(['second', 'first']);
  for (const password of passwords) {
    await expect(page.getByText(password, { exact: true })).toBeVisible();
  }

  // With no page of the app open, read every byte the database left in the origin's files.
  const origin = new URL(page.url()).origin;
  await page.close();
  const reader = await context.newPage();
  await reader.goto(`${origin}/favicon.ico`);
  const stored = await reader.evaluate(async () => {
    const texts: string[] = [];
    async function walk(directory: FileSystemDirectoryHandle) {
      const entries = directory as unknown as { values(): AsyncIterable<FileSystemHandle> };
      for await (const handle of entries.values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          texts.push(new TextDecoder('latin1').decode(bytes));
        }
      }
    }
    await walk(await navigator.storage.getDirectory());
    return texts.join('\n');
  });
  expect(stored).toContain('second');
  expect(stored).toContain('korvane-seal:v1:');
  for (const password of passwords) expect(stored).not.toContain(password);
});

test('the keyboard stops only on the screen shown, not on History rendered behind it', async ({
  page,
}) => {
  await openApp(page);
  await savePassword(page, 'first');
  // At start History is rendered ahead, hidden, with the row.
  await page.reload();
  await expect(page.locator('[aria-label="Delete Password, first"]')).toHaveCount(1);
  await expect(deleteButtons(page)).toHaveCount(0);

  async function tabStops() {
    await passwordField(page).focus();
    const stops: string[] = [];
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          const hidden = focused?.closest('[aria-hidden="true"], [hidden]');
          return `${focused?.getAttribute('aria-label') ?? focused?.textContent}${hidden ? ' (hidden)' : ''}`;
        }),
      );
    }
    return stops;
  }
  let stops = await tabStops();
  expect(stops).toContain('History');
  expect(stops.filter((stop) => stop.endsWith('(hidden)'))).toEqual([]);

  await tab(page, 'History').click();
  await expect(deleteButtons(page)).toHaveCount(1);
  await tab(page, 'Home').click();
  stops = await tabStops();
  expect(stops).toContain('Generate Password');
  expect(stops.filter((stop) => stop.endsWith('(hidden)'))).toEqual([]);
});

// The browser's Back shows another tab while a dialog of History is up: the dialog is History's.
test('a dialog of History goes when Back shows Home, and Forward shows the screen as it was left', async ({
  page,
}) => {
  await openApp(page);
  await savePassword(page, 'first');
  await tab(page, 'History').click();
  // The export still asks for its passphrase on return; the delete's question was never answered.
  const cases: [string, Locator, Locator, boolean][] = [
    [
      'the export',
      button(page, 'Export Passwords'),
      page.getByRole('dialog', { name: 'Export Passwords' }),
      true,
    ],
    ['the delete', button(page, 'Delete Password, first'), alertDialog(page), false],
  ];
  for (const [asked, opener, dialog, backOnReturn] of cases) {
    await opener.click();
    await expect(dialog, asked).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Korvane' })).toBeVisible();
    await expect(page.getByRole('dialog'), asked).toHaveCount(0);
    await button(page, 'Generate Password').click();
    await expectNotice(page, 'Password Generate Successfully.');
    await page.goForward();
    await expect(button(page, 'Copy Password, first')).toBeVisible();
    await expect(dialog, asked).toHaveCount(backOnReturn ? 1 : 0);
    if (backOnReturn) await button(page, 'Cancel').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('the search by name narrows History as the user types, and keeps through a delete', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  for (const name of ['first', 'second', 'third']) await savePassword(page, name);
  await tab(page, 'History').click();
  const search = page.getByLabel('Search By Name', { exact: true });
  await typeInto(search, 'IR');
  await expect.poll(() => shownRows(page)).toEqual(['third', 'first']);
  await page.screenshot({ path: `${SCREENSHOTS}/history-search.png` });

  await deleteButtons(page).first().click();
  await button(page, 'DELETE').click();
  await expect.poll(() => shownRows(page)).toEqual(['first']);
  await expect(search).toHaveValue('IR');

  await typeInto(search, 'nothing');
  await expect(page.getByText('No Matching Passwords', { exact: true })).toBeVisible();
  await button(page, 'Clear Search').click();
  await expect(search).toHaveValue('');
  await expect.poll(() => shownRows(page)).toEqual(['second', 'first']);
});

test('rows scrolled to on a busy page are rendered, and a search shows its matches from the first', async ({
  page,
}) => {
  // Twenty saves through the dialog take a while.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  for (let n = 1; n <= 10; n++) {
    for (const name of [`alpha ${n}`, `beta ${n}`]) await savePassword(page, name);
  }
  // Straight to History and down to the end at once, as a user flicks through the list: the rows
  // there must be rendered as they come into view, not only once the page has been idle. A notice's
  // animation or a steady scroll keeps a phone from idling; here every frame is kept busy on
  // purpose, so that the page never idles however fast or slow the machine.
  await page.evaluate(() => {
    const busy = () => {
      const end = performance.now() + 20;
      while (performance.now() < end);
      if (!(window as unknown as { idle?: boolean }).idle) requestAnimationFrame(busy);
    };
    requestAnimationFrame(busy);
  });
  await tab(page, 'History').click();
  const oldest = button(page, 'Delete Password, alpha 1');
  await page
    .getByRole('row')
    .filter({ has: page.getByRole('button') })
    .first()
    .hover();
  // Wheeled on until the oldest row is rendered in view: while the page is busy it never would be, if
  // rows waited for the browser to idle.
  const inView = () =>
    oldest.evaluate((element) => {
      const { top, bottom, height } = element.getBoundingClientRect();
      return height > 0 && bottom > 0 && top < window.innerHeight;
    });
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 400);
        return (await oldest.count()) > 0 && inView();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(oldest).toBeInViewport();
  await page.evaluate(() => Object.assign(window, { idle: true }));

  // Searched from the end of the list, the matches still start at the top.
  const search = page.getByLabel('Search By Name', { exact: true });
  await typeInto(search, 'alpha');
  const newest = button(page, 'Delete Password, alpha 10');
  await expect(newest).toBeVisible();
  // Below the search field, not scrolled away above the list's top edge.
  const field = (await search.boundingBox())!;
  await expect
    .poll(async () => (await newest.boundingBox())!.y)
    .toBeGreaterThanOrEqual(field.y + field.height);
  await page.screenshot({ path: `${SCREENSHOTS}/history-search-scrolled.png` });
});

test('rows of any length already saved leave History rendered, a line each, and copy whole', async ({
  page,
  context,
}) => {
  // A million characters pasted in, as a user can: typing them would take hours.
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  const paste = async (field: Locator, text: string) => {
    await page.evaluate((text) => navigator.clipboard.writeText(text), text);
    await field.click();
    await field.press('ControlOrMeta+A');
    await field.press('ControlOrMeta+V');
  };
  /** Saves a new password under a pasted name, and gives the password. */
  async function saveUnderPasted(name: string) {
    await button(page, 'Generate Password').click();
    const password = await passwordField(page).inputValue();
    await button(page, 'Copy & Save').click();
    await paste(nameField(page), name);
    await button(page, 'Save').click();
    // Gone, and the focus handed back to the button that opened it.
    await expect(nameField(page)).toBeHidden();
    return password;
  }
  const longPassword = 'Pw'.padEnd(20_000, 'k');

  const ofShortName = await savePassword(page, 'short name');
  const ofLongName = await saveUnderPasted('long name '.padEnd(20_000, 'x'));
  const ofHugeName = await saveUnderPasted('huge name '.padEnd(1_000_000, 'x'));
  await paste(passwordField(page), longPassword);
  expect(await passwordField(page).evaluate((field: HTMLInputElement) => field.value.length)).toBe(
    longPassword.length,
  );
  await button(page, 'Copy & Save').click();
  await typeInto(nameField(page), 'long password');
  await button(page, 'Save').click();
  await expect(nameField(page)).toBeHidden();
  // Listed once written: the store lists after the saves asked before.
  await tab(page, 'History').click();
  await expect(deleteButtons(page)).toHaveCount(4);

  // From the database, as a later start finds them: reloaded, the page opens on History.
  await page.reload();
  await expect(tab(page, 'History')).toHaveAttribute('aria-selected', 'true');
  await expect(deleteButtons(page)).toHaveCount(4);
  const rows = page.getByRole('row').filter({ has: page.getByRole('button') });
  // A row's password and name: its first and third cells, the others hold its icons.
  const cells = async (row: number) => {
    const [password, , name] = await rows.nth(row).getByRole('cell').allTextContents();
    return [password, name];
  };
  expect(await cells(0)).toEqual(['Too Long', 'long password']);
  expect(await cells(1)).toEqual([ofHugeName, 'Too Long']);
  // Of a name the list reads, its start, as much as the search looks at; told by its length,
  // since a failure would print the text.
  const nameCell = rows.nth(2).getByText(/^long name x+$/);
  await expect.poll(() => nameCell.evaluate((cell) => cell.textContent!.length)).toBe(256);
  expect(await cells(3)).toEqual([ofShortName, 'short name']);
  // Its words, in the grey of what stands in for a value, read on the row's background.
  expect(await contrast(rows.nth(0).getByText('Too Long'))).toBeGreaterThanOrEqual(4.5);
  // One line each, of what one line can show: every row as high as the short one, and no text
  // or label on the page longer than a few hundred characters.
  const heights = await rows.evaluateAll((all) => all.map((row) => row.clientHeight));
  expect(new Set(heights).size).toBe(1);
  const longest = await page.evaluate(() => {
    let most = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ALL);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) most = Math.max(most, node.textContent!.length);
      if (node instanceof Element) {
        for (const name of ['aria-label', 'title', 'value', 'placeholder']) {
          most = Math.max(most, node.getAttribute(name)?.length ?? 0);
        }
      }
    }
    return most;
  });
  expect(longest).toBeLessThan(300);
  await page.screenshot({ path: `${SCREENSHOTS}/history-long-rows.png` });

  const clipboardHolds = (text: string) =>
    page.evaluate(async (text) => (await navigator.clipboard.readText()) === text, text);
  await button(page, 'Copy Password, Too Long').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  await expect.poll(() => clipboardHolds(ofHugeName)).toBe(true);
  await rows
    .nth(2)
    .getByRole('button', { name: /^Copy Password, long name/ })
    .click();
  await expect.poll(() => clipboardHolds(ofLongName)).toBe(true);
  await button(page, 'Copy Password, long password').click();
  await expect.poll(() => clipboardHolds(longPassword)).toBe(true);
});

test.describe('by touch, at 360×740', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

  /** Saves a new password under a name, by finger. */
  async function saveByTouch(page: Page, name: string) {
    await button(page, 'Generate Password').tap();
    await button(page, 'Copy & Save').tap();
    await tapInto(nameField(page), name);
    await button(page, 'Save').tap();
    await expect(nameField(page)).toBeHidden();
  }
  /** The names of History's rows, top to bottom. */
  const names = (page: Page) =>
    deleteButtons(page).evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')!.replace('Delete Password, ', '')),
    );

  test('a search left typed hides no new save: leaving History, by a tab or the back arrow, empties it', async ({
    page,
  }) => {
    await openApp(page);
    for (const name of ['twin one', 'shop', 'twin two']) await saveByTouch(page, name);
    for (const [leave, saved] of [
      ['Home', 'Newest'],
      ['Go Back', 'Newer still'],
    ] as const) {
      await tab(page, 'History').tap();
      await tapInto(searchField(page), 'twin');
      await expect.poll(() => names(page)).toEqual(['twin two', 'twin one']);
      if (leave === 'Home') await tab(page, 'Home').tap();
      else await button(page, 'Go Back').tap();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await saveByTouch(page, saved);
      await tab(page, 'History').tap();
      await expect(searchField(page)).toHaveValue('');
      await expect.poll(async () => (await names(page))[0]).toBe(saved);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/history-search-left.png` });
    expect(await names(page)).toEqual(['Newer still', 'Newest', 'twin two', 'shop', 'twin one']);
  });

  test('History with nothing saved shows only its heading band, and so after the last delete', async ({
    page,
  }) => {
    await openApp(page);
    const onlyHeadingBand = async () => {
      await expect(page.getByRole('columnheader', { name: 'Password' })).toBeVisible();
      await expect(page.getByRole('columnheader', { name: 'Name' })).toBeVisible();
      await expect(page.getByRole('row')).toHaveCount(1);
      await expect(searchField(page)).toHaveCount(0);
      await expect(page.getByText('No Matching Passwords')).toHaveCount(0);
    };
    await tab(page, 'History').tap();
    await onlyHeadingBand();
    await page.screenshot({ path: `${SCREENSHOTS}/history-nothing-saved.png` });

    await tab(page, 'Home').tap();
    await saveByTouch(page, 'only');
    await tab(page, 'History').tap();
    await expect(searchField(page)).toBeVisible();
    await tapInto(searchField(page), 'on');
    await button(page, 'Delete Password, only').tap();
    await button(page, 'DELETE').tap();
    await expect(deleteButtons(page)).toHaveCount(0);
    await onlyHeadingBand();
    // The focus goes to the list, as after any last row.
    await expect(page.getByRole('table', { name: 'History' })).toBeFocused();
    await page.screenshot({ path: `${SCREENSHOTS}/history-last-deleted.png` });
  });
});
