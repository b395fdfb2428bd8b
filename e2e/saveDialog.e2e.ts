// The save dialog under a mouse and under a finger: what inside the card is pressed keeps it open;
// the backdrop and the card's blank parts close it.
import { type Locator, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  expect,
  expectNotice,
  nameField,
  openApp,
  tab,
  test,
  typeInto,
} from './app';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Save Password' });

for (const input of ['pointer', 'touch'] as const) {
  test.describe(`by ${input}`, () => {
    test.use({ viewport: { width: 360, height: 740 }, hasTouch: input === 'touch' });

    /** A press where a user's finger or mouse lands: at a point of the window. */
    async function pressAt(page: Page, x: number, y: number) {
      if (input === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    }
    async function pressOn(page: Page, target: Locator) {
      const { x, y, width, height } = (await target.boundingBox())!;
      await pressAt(page, x + width / 2, y + height / 2);
    }

    test('a press on the field, the label or a button keeps the dialog, and Save saves what was typed', async ({
      page,
    }) => {
      await openApp(page);
      await pressOn(page, button(page, 'Copy & Save'));
      await expect(nameField(page)).toBeFocused();
      // A user who taps the field before typing, then the label, then the field again.
      await pressOn(page, nameField(page));
      await expect(nameField(page)).toBeVisible();
      await page.keyboard.type('Bank');
      await pressOn(page, dialog(page).getByText('Name', { exact: true }));
      await pressOn(page, nameField(page));
      await expect(nameField(page)).toHaveValue('Bank');
      await page.screenshot({ path: `${SCREENSHOTS}/save-dialog-${input}.png` });

      await pressOn(page, button(page, 'Save'));
      await expectNotice(page, 'Password Saved Successfully.');
      await expect(dialog(page)).toBeHidden();
      await pressOn(page, tab(page, 'History'));
      await expect(button(page, 'Copy Password, Bank')).toBeVisible();
    });

    test('the backdrop and the blank parts of the card close it and forget the name', async ({
      page,
    }) => {
      await openApp(page);
      type Box = { x: number; y: number; width: number; height: number };
      const blanks: [string, (card: Box, label: Box) => [number, number]][] = [
        ['the backdrop above the card', (card) => [card.x + card.width / 2, card.y / 2]],
        ['the card beside its label', (card, label) => [card.x + card.width - 20, label.y + 5]],
        [
          'the card between its buttons',
          (card) => [card.x + card.width / 2, card.y + card.height - 20],
        ],
      ];
      for (const [where, point] of blanks) {
        await pressOn(page, button(page, 'Copy & Save'));
        await pressOn(page, nameField(page));
        await page.keyboard.type('Bank');
        const card = (await page.getByTestId('save-dialog-card').boundingBox())!;
        const label = (await dialog(page).getByText('Name', { exact: true }).boundingBox())!;
        await pressAt(page, ...point(card, label));
        await expect(dialog(page), where).toBeHidden();
      }
      await pressOn(page, button(page, 'Copy & Save'));
      await expect(nameField(page)).toHaveValue('');
    });
  });
}

// Another tab pressed while the dialog fades out. The fade is held at its middle through the page's
// animations, so that the press surely comes within it, on any machine.
test.describe('left for another tab while it fades out', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  const closings: [string, (page: Page) => Promise<void>][] = [
    ['Cancel', (page) => button(page, 'Cancel').click()],
    [
      'the backdrop',
      (page) => page.getByTestId('save-dialog-backdrop').click({ position: { x: 180, y: 700 } }),
    ],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [closing, close] of closings) {
    test(`closed by ${closing}, it leaves nothing behind, and Home is usable on return`, async ({
      page,
    }) => {
      await openApp(page);
      await button(page, 'Copy & Save').click();
      // Focused once it has faded in.
      await expect(nameField(page)).toBeFocused();
      await close(page);
      const held = await page.evaluate(() => {
        const fades = document
          .getAnimations()
          .filter((fade) => fade instanceof CSSAnimation)
          .filter((fade) =>
            (fade.effect as KeyframeEffect).target?.querySelector(
              '[data-testid="save-dialog-card"]',
            ),
          );
        for (const fade of fades) {
          fade.pause();
          fade.currentTime = 125;
        }
        return fades.length;
      });
      expect(held).toBe(1);

      await tab(page, 'History').click();
      await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The keyboard moves on History's controls, not in a card no one sees.
      await page.keyboard.press('Tab');
      await expect(button(page, 'Go Back')).toBeFocused();
      await page.screenshot({
        path: `${SCREENSHOTS}/save-dialog-left-${closing.replace(/\W+/g, '-')}.png`,
      });

      await tab(page, 'Home').click();
      await button(page, 'Copy & Save').click();
      await expect(nameField(page)).toBeFocused();
      await typeInto(nameField(page), 'Bank');
      await button(page, 'Save').click();
      await expectNotice(page, 'Password Saved Successfully.');
      await tab(page, 'History').click();
      await expect(button(page, 'Copy Password, Bank')).toBeVisible();
    });
  }
});
