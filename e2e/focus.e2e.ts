// Focus rings are for the keyboard: a tap or a click leaves none, also where the app then moves
// the focus itself; a text field shows the focus by its own border, never with a ring around it.
import { type Locator, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  expect,
  linesAcrossBottom,
  nameField,
  openApp,
  option,
  ringOf,
  tab,
  test,
} from './app';

const RING = 'solid 2px rgb(0, 0, 0)';
const search = (page: Page) => page.getByLabel('Search By Name', { exact: true });

/** Its own border, black and 2 pixels, drawn inside its edge, and nothing around it. */
async function expectOneBorder(field: Locator) {
  await expect(field).toBeFocused();
  expect(await ringOf(field)).toBe('none');
  const lines = await linesAcrossBottom(field);
  expect(lines.map(({ from, thickness }) => ({ from, thickness }))).toEqual([
    { from: -2, thickness: 2 },
  ]);
  expect(lines[0]!.contrast).toBeGreaterThanOrEqual(3);
}

async function expectFocusedWithout(control: Locator) {
  await expect(control).toBeFocused();
  expect(await ringOf(control)).toBe('none');
}

/** Presses Tab until the control has the focus, as a keyboard user gets there. */
async function tabTo(page: Page, control: Locator) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

const DEVICES = [
  {
    name: 'a finger at 360×640',
    slug: 'tap',
    use: { viewport: { width: 360, height: 640 }, hasTouch: true },
    press: (control: Locator) => control.tap(),
  },
  {
    name: 'a mouse at 1280×720',
    slug: 'click',
    use: { viewport: { width: 1280, height: 720 } },
    press: (control: Locator) => control.click(),
  },
];

for (const device of DEVICES) {
  test.describe(`by ${device.name}`, () => {
    test.use(device.use);
    const { press } = device;

    test('a press leaves no ring, nor does the focus the app moves after it; a field has one border', async ({
      page,
    }) => {
      await openApp(page);
      await press(button(page, 'Copy'));
      await expectFocusedWithout(button(page, 'Copy'));
      await press(option(page, 'Symbols'));
      await expectFocusedWithout(option(page, 'Symbols'));
      await press(page.getByLabel('Password Length', { exact: true }));
      await expectOneBorder(page.getByLabel('Password Length', { exact: true }));

      // The save dialog focuses its field, and on leaving gives the focus back to its button.
      for (const name of ['Bank', 'Mail']) {
        await press(button(page, 'Generate Password'));
        await press(button(page, 'Copy & Save'));
        await expectOneBorder(nameField(page));
        await nameField(page).pressSequentially(name);
        await press(button(page, 'Save'));
        await expect(nameField(page)).toBeHidden();
        await expectFocusedWithout(button(page, 'Copy & Save'));
      }

      await press(tab(page, 'History'));
      await expectFocusedWithout(tab(page, 'History'));
      await press(search(page));
      await expectOneBorder(search(page));
      await page.screenshot({ path: `${SCREENSHOTS}/focus-search-by-${device.slug}.png` });

      // The delete confirmation focuses CANCEL and gives the focus back; after a delete the row
      // that followed takes it, and after the last the list. Rows stand newest first.
      await press(button(page, 'Delete Password, Mail'));
      await expectFocusedWithout(button(page, 'CANCEL'));
      await press(button(page, 'CANCEL'));
      await expectFocusedWithout(button(page, 'Delete Password, Mail'));
      await press(button(page, 'Delete Password, Mail'));
      await press(button(page, 'DELETE'));
      await expectFocusedWithout(
        page.getByRole('row').filter({ has: button(page, 'Delete Password, Bank') }),
      );
      await press(button(page, 'Delete Password, Bank'));
      await press(button(page, 'DELETE'));
      await expectFocusedWithout(page.getByRole('table', { name: 'History' }));
    });

    test('Tab rings the same controls, and a field still has one border', async ({ page }) => {
      await openApp(page);
      for (const control of [button(page, 'Copy'), option(page, 'Symbols')]) {
        await tabTo(page, control);
        expect(await ringOf(control)).toBe(RING);
      }
      await tabTo(page, page.getByLabel('Password Length', { exact: true }));
      await expectOneBorder(page.getByLabel('Password Length', { exact: true }));

      await tabTo(page, button(page, 'Copy & Save'));
      await page.keyboard.press('Enter');
      await expectOneBorder(nameField(page));
      await page.keyboard.type('Bank');
      await page.keyboard.press('Enter');
      await expect(nameField(page)).toBeHidden();
      await expect(button(page, 'Copy & Save')).toBeFocused();
      expect(await ringOf(button(page, 'Copy & Save'))).toBe(RING);

      await tabTo(page, tab(page, 'History'));
      expect(await ringOf(tab(page, 'History'))).toBe(RING);
      await page.keyboard.press('Enter');
      await tabTo(page, search(page));
      await expectOneBorder(search(page));
      await page.screenshot({ path: `${SCREENSHOTS}/focus-search-by-keyboard-${device.slug}.png` });

      // A press after the keyboard takes the ring away.
      await press(button(page, 'Copy Password, Bank'));
      await expectFocusedWithout(button(page, 'Copy Password, Bank'));
    });
  });
}
