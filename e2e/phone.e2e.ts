// The app at phone sizes, as a sighted user, a screen-reader user and a keyboard user meet it.
import { type Locator, type Page } from '@playwright/test';

import {
  afterNextFrame,
  button,
  contrast,
  expect,
  expectNotice,
  lengthField,
  nameField,
  openApp,
  option,
  passwordField,
  saveShownPassword,
  tab,
  test,
  typeInto,
} from './app';

/**
 * The groups below run once per entry, and later tests use the order: the resize test starts at
 * the first and grows to the second, and the keyboard tests use the first.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
/** Design units at a window height, as the app rounds them on a screen of one pixel per point. */
const hUnits = (units: number, height: number) => Math.round((units * height) / 680);

/**
 * In CSS pixels from the viewport's top left, as Playwright's boundingBox gives them.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not visible. The "!" does not check for that, so a
 * caller then fails on reading a coordinate. It measures once, without retrying, so wait for the
 * layout first.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Whether a box covers another whole, or not at all: a notice may hide a word, never half. */
function coversWholeOrNothing(cover: Box, word: Box) {
  // Boxes that merely share an edge count as apart: a cover ending at y 40 does not touch a word
  // starting at y 40.
  const apart =
    cover.x + cover.width <= word.x ||
    word.x + word.width <= cover.x ||
    cover.y + cover.height <= word.y ||
    word.y + word.height <= cover.y;
  // Equal edges count as covered here, so a cover of exactly the word's size hides it whole.
  const whole =
    cover.x <= word.x &&
    cover.y <= word.y &&
    cover.x + cover.width >= word.x + word.width &&
    cover.y + cover.height >= word.y + word.height;
  return apart || whole;
}

/**
 * The child of the live region is what gets measured, not the region around it. The text is
 * matched as a substring, and box() needs exactly one match.
 */
const notice = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).locator(':scope > *');

// The loop runs as the file loads and registers a full set of tests per size. The size in the
// group's title keeps their names distinct, and test.use inside the group keeps the viewport to
// it.
for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('top notices lie over the header band, and the saved one stays up after the dialog', async ({
      page,
    }) => {
      await openApp(page);
      await button(page, 'Copy').click();
      await expectNotice(page, 'Password Copied To Clip Board.');
      const banner = await box(notice(page, 'Password Copied To Clip Board.'));
      // History, rendered ahead behind Home, has a "Password" heading of its own.
      const fieldLabel = page.getByTestId('field-label');
      for (const word of [page.getByRole('heading', { name: 'Korvane' }), fieldLabel]) {
        expect(coversWholeOrNothing(banner, await box(word))).toBe(true);
      }
      // The label over the field stays readable.
      const label = await box(fieldLabel);
      // Stricter than the loop above, which would also accept a label hidden whole: here the
      // banner must end at or above the label's top.
      expect(banner.y + banner.height).toBeLessThanOrEqual(label.y);

      // Once the dialog has gone, and the frame after it.
      await saveShownPassword(page, 'Bank');
      await afterNextFrame(page);
      await expect(page.getByText('Password Saved Successfully.', { exact: true })).toBeInViewport({
        ratio: 1,
      });
    });

    test('text on the accent, the inactive tabs and the alert reach 4.5:1', async ({ page }) => {
      await openApp(page);
      // Contrast is taken at the text inside each button, found by the same words as the button's
      // name.
      for (const name of ['Copy', 'Copy & Save', 'Generate Password']) {
        expect(await contrast(button(page, name).getByText(name))).toBeGreaterThanOrEqual(4.5);
      }
      // Home is left out because it is the tab selected when the app opens.
      for (const name of ['History', 'Feedback', 'Share', 'About Us']) {
        expect(await contrast(tab(page, name).getByText(name))).toBeGreaterThanOrEqual(4.5);
      }
      // The dialog stays open from here through the dimming check, which needs its card on screen.
      await button(page, 'Copy & Save').click();
      expect(await contrast(button(page, 'Save').getByText('Save'))).toBeGreaterThanOrEqual(4.5);
      // The first background painted behind a dialog's card, at its middle.
      const dim = (dialog: Locator) =>
        dialog.evaluate((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          // elementsFromPoint lists what lies at a viewport point from the topmost down. The card
          // and its contents are skipped, then anything fully transparent, so the first colour
          // left is what dims the page. With nothing painted there the answer is 'none', which
          // fails the comparison.
          for (const node of document.elementsFromPoint(x + width / 2, y + height / 2)) {
            if (element.contains(node)) continue;
            const background = getComputedStyle(node).backgroundColor;
            if (background !== 'rgba(0, 0, 0, 0)') return background;
          }
          return 'none';
        });
      expect(await dim(page.getByTestId('save-dialog-card'))).toBe('rgba(0, 0, 0, 0.6)');
      // Saving an entry gives History the row whose delete button opens the alert.
      await typeInto(nameField(page), 'Bank');
      await button(page, 'Save').click();

      await tab(page, 'History').click();
      await button(page, 'Delete Password, Bank').click();
      const alert = page.getByRole('dialog', { name: 'Delete' });
      const remove = alert.getByText('DELETE', { exact: true });
      expect(await contrast(remove)).toBeGreaterThanOrEqual(4.5);
      // Still the red of the delete icon, only as dark as reading needs.
      const [r, g, b] = (await remove.evaluate((e) => getComputedStyle(e).color))
        .match(/\d+/g)!
        .map(Number);
      // The three channels are compared at once, so a failure shows them together: rgb(240, 0, 0)
      // becomes [true, 0, 0] and passes, while any green or blue fails.
      expect([r! > 230, g, b]).toEqual([true, 0, 0]);
      expect(await contrast(alert.getByText('CANCEL', { exact: true }))).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(await dim(page.getByTestId('alert-card'))).toBe('rgba(0, 0, 0, 0.6)');
    });

    test('the tab bar: labels 5 units above its foot, icons centred above them', async ({
      page,
    }) => {
      await openApp(page);
      // The tab list's parent is measured, as the foot and top of that box are what the distances
      // below count from.
      const bar = await box(page.getByRole('tablist').locator('xpath=..'));
      for (const name of ['Home', 'History', 'Feedback', 'Share', 'About Us']) {
        const label = await box(tab(page, name).getByText(name, { exact: true }));
        const icon = await box(tab(page, name).locator('[style*="font-family: korvane-"]').first());
        // The gap from the label's foot to the bar's foot, less the expected one: 5 units are 5
        // pixels at a height of 740 (5.44 rounded) and 7 at 915 (6.73 rounded). One pixel either
        // way is allowed.
        expect(
          Math.abs(bar.y + bar.height - (label.y + label.height) - hUnits(5, size.height)),
        ).toBeLessThanOrEqual(1);
        // The icon's middle is held to the midpoint between the bar's top and the label's top:
        // with those at 660 and 700, it belongs at 680, give or take 1.5.
        expect(Math.abs(icon.y + icon.height / 2 - (bar.y + label.y) / 2)).toBeLessThanOrEqual(1.5);
      }
    });

    test('History: the headings stand over their columns, the copy icons in one', async ({
      page,
    }) => {
      await openApp(page);
      let password = '';
      // Passwords of very different lengths would push apart copy icons that merely followed the
      // text. After the loop, password holds the 20-character one, which the last check looks up.
      for (const [length, name] of [
        ['4', 'short'],
        ['20', 'long'],
      ] as const) {
        await typeInto(lengthField(page), length);
        await button(page, 'Generate Password').click();
        password = await passwordField(page).inputValue();
        await saveShownPassword(page, name);
      }
      await tab(page, 'History').click();
      const left = async (locator: Locator) => (await box(locator)).x;
      const nameHeading = await left(page.getByRole('columnheader', { name: 'Name' }));
      const passwordHeading = await left(page.getByRole('columnheader', { name: 'Password' }));
      const copies: number[] = [];
      for (const name of ['short', 'long']) {
        // With 0 digits, toBeCloseTo accepts a difference under half a pixel.
        expect(await left(page.getByText(name, { exact: true }))).toBeCloseTo(nameHeading, 0);
        copies.push(await left(button(page, `Copy Password, ${name}`)));
      }
      expect(copies[0]).toBeCloseTo(copies[1]!, 0);
      expect(await left(page.getByText(password, { exact: true }))).toBeCloseTo(passwordHeading, 0);
    });

    test('About Us: the name reads without the banner, and an address breaks at a slash', async ({
      page,
      context,
    }) => {
      // Set before the app opens, so no image from that host can load and the name must read on
      // what lies behind it.
      await context.route('https://i.ibb.co/**', (route) => route.abort());
      await openApp(page);
      await tab(page, 'About Us').click();
      // The banner's name; Home's header, rendered first, names the app too.
      const name = page.getByText('Korvane', { exact: true }).last();
      expect(await contrast(name)).toBeGreaterThanOrEqual(4.5);

      const privacy = page.getByRole('link', { name: /privacy_policy_korvane$/ });
      const breaks = await privacy.evaluate((element) => {
        // The characters that end a line as laid out, read off the layout of each one.
        const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        const ends: string[] = [];
        let lastTop: number | undefined;
        let laidOut = '';
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          // Each character is measured by a range of its own. One sitting more than a pixel lower
          // than the last starts a new line, and the character before it is recorded: in "a/b"
          // with "b" wrapped, "/" is pushed.
          for (let i = 0; i < text.textContent!.length; i++) {
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            const rect = range.getClientRects()[0];
            // A character with no box of its own, such as collapsed white space, cannot start a
            // line, but still joins the text read so far.
            if (rect) {
              if (lastTop !== undefined && rect.top > lastTop + 1) ends.push(laidOut.slice(-1));
              lastTop = rect.top;
            }
            // Added only after the check above, so that the text's last character there is still
            // the one before the break.
            laidOut += text.textContent![i];
          }
        }
        return ends;
      });
      // every() is true of an empty list, so at the narrow width at least one break must exist for
      // the next check to mean something. The wider one may fit the address on a line.
      if (size.width === 360) expect(breaks.length).toBeGreaterThan(0);
      expect(breaks.every((end) => end === '/')).toBe(true);
    });

    test('the brief notice keeps to one line, over the tab bar and clear of "Generate Password"', async ({
      page,
    }) => {
      await openApp(page);
      // These three options start ticked and Symbols does not, so clicking each leaves none chosen
      // and generating brings up the notice.
      for (const name of ['Uppercase Letter', 'Lowercase Letter', 'Numbers']) {
        await option(page, name).click();
      }
      await button(page, 'Generate Password').click();
      const pill = page
        .getByRole('status')
        .filter({ hasText: 'You Must Select Atleast One Option.' })
        .first();
      // The value is a count of rectangles, not a height: text wrapped onto a second line would
      // give more than one.
      const lineHeight = await pill.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getClientRects().length;
      });
      expect(lineHeight).toBe(1);
      const bar = await box(page.getByRole('tablist').locator('xpath=..'));
      const { y, height } = await box(pill);
      expect(y).toBeGreaterThanOrEqual(bar.y);
      expect(y + height).toBeLessThanOrEqual(bar.y + bar.height);
      // A tap goes through it to the tab below.
      await expect(pill).toHaveCSS('pointer-events', 'none');
    });
  });
}

test('a resized window re-renders at its new size, without a reload', async ({ page }) => {
  // Set before opening, so the first render is already at this size.
  await page.setViewportSize(SIZES[0]!);
  await openApp(page);
  const title = page.getByRole('heading', { name: 'Korvane' });
  // A function rather than a value, so that the poll below reads the font size afresh on each try.
  const size = () => title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  // 25 units across a 350-unit width.
  expect(await size()).toBe(Math.round((25 * 360) / 350));
  const password = await passwordField(page).inputValue();
  await page.setViewportSize(SIZES[1]!);
  // The heading goes from 26 pixels (25.71 rounded) to 29 (29.43 rounded). The new render follows
  // the resize by some time, hence the poll; the bar is measured only after it.
  await expect.poll(size).toBe(Math.round((25 * 412) / 350));
  const bar = await box(page.getByRole('tablist').locator('xpath=..'));
  // 60 units at a height of 915 come to 80.7, so 81 pixels.
  expect(bar.height).toBe(hUnits(60, SIZES[1]!.height));
  await expect(passwordField(page)).toHaveValue(password);
});

test.describe('by keyboard and screen reader', () => {
  test.use({ viewport: SIZES[0] });

  test('Space toggles a check box; Enter in the name saves; focus returns to the opener', async ({
    page,
  }) => {
    await openApp(page);
    const symbols = option(page, 'Symbols');
    await symbols.focus();
    await page.keyboard.press('Space');
    await expect(symbols).toBeChecked();
    await page.keyboard.press('Space');
    await expect(symbols).not.toBeChecked();

    // The dialog, opened and left by keyboard, gives the focus back to its button.
    const copyAndSave = button(page, 'Copy & Save');
    await copyAndSave.focus();
    await page.keyboard.press('Enter');
    await expect(nameField(page)).toBeFocused();
    await button(page, 'Cancel').focus();
    await page.keyboard.press('Enter');
    await expect(nameField(page)).toBeHidden();
    await expect(copyAndSave).toBeFocused();

    await copyAndSave.focus();
    await page.keyboard.press('Enter');
    // Typing goes to whatever has the focus, so the field must hold it before the keys are sent.
    await expect(nameField(page)).toBeFocused();
    await page.keyboard.type('Bank');
    await page.keyboard.press('Enter');
    await expectNotice(page, 'Password Saved Successfully.');
    await expect(nameField(page)).toBeHidden();
    await expect(copyAndSave).toBeFocused();

    // The alert too.
    await tab(page, 'History').click();
    // The row exists because of the save above, and cancelling the alert keeps it, so its button
    // is still there to take the focus back.
    const remove = button(page, 'Delete Password, Bank');
    await remove.focus();
    await page.keyboard.press('Enter');
    await button(page, 'CANCEL').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Delete' })).toBeHidden();
    await expect(remove).toBeFocused();
    // And it stays in the keyboard's order: away by Tab, and back by Shift+Tab.
    await page.keyboard.press('Tab');
    // Focus set by script also works on an element the Tab key skips. Leaving and coming back
    // shows that the button is a real stop.
    await expect(remove).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(remove).toBeFocused();
    // A row's icon buttons take Space as well.
    await button(page, 'Copy Password, Bank').focus();
    await page.keyboard.press('Space');
    await expectNotice(page, 'Password Copied To Clip Board.');
  });

  test('notices are spoken, leave the tree once hidden, and are never a tab stop', async ({
    page,
  }) => {
    // The clock is installed before the app opens so that the page's timers run on it and can be
    // paused later.
    await page.clock.install();
    await openApp(page);
    await button(page, 'Copy').click();
    await expectNotice(page, 'Password Copied To Clip Board.');
    // The notice's time stands still while the keys go round, however long they take. (A pause
    // lies ahead of the page's clock, which runs on meanwhile: a quarter second, of its 3 s.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const live = page.getByRole('status').filter({ hasText: 'Password Copied To Clip Board.' });
    await expect(live).toHaveAttribute('aria-live', 'polite');
    await expect(live.getByText('Password Copied To Clip Board.')).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );

    // Every stop of the Tab key, once round the page: none is in a notice.
    const stops: boolean[] = [];
    await passwordField(page).focus();
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      // closest() looks from the focused element up through its ancestors, so a stop anywhere
      // inside a notice counts, and no match gives false.
      stops.push(await page.evaluate(() => !!document.activeElement?.closest('[role=status]')));
    }
    expect(stops).not.toContain(true);
    // The notice must still be in view here, or the round of Tab presses would have proved nothing
    // about it.
    await expect(page.getByText('Password Copied To Clip Board.')).toBeInViewport();
    // The notice's remaining time passes only once the clock runs again; the 5 s limit below
    // leaves room for it.
    await page.clock.resume();

    // Hidden by itself after 3 s: out of the accessibility tree, though still rendered out of view.
    await expect(page.getByText('Password Copied To Clip Board.')).not.toBeInViewport({
      timeout: 5000,
    });
    await expect(
      page
        .getByText('Password Copied To Clip Board.')
        .locator('xpath=ancestor::*[@aria-hidden="true"]'),
    ).toHaveCount(1);
  });
});
