// Every user: axe's rules on each screen and dialog, and the keyboard's stops with their rings,
// at a phone's size.
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  contrast,
  expect,
  linesAcrossBottom,
  nameField,
  openApp,
  saveShownPassword,
  tab,
  test,
  typeInto,
} from './app';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * What axe finds on the page, by rule, with the elements each rule found. Left out: the contrast
 * of the colours the app's design fixes, the current tab's accent label and, where `links` says
 * so, the accent links on About Us' grey.
 */
async function axeViolations(page: Page, { links = false } = {}) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const found: Record<string, string[]> = {};
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const fixed = await page
          .locator(selector)
          .evaluate(
            (element, links) =>
              element.closest('[role="tab"][aria-selected="true"]') !== null ||
              (links && element.closest('a[href]') !== null),
            links,
          );
        if (fixed) continue;
      }
      (found[violation.id] ??= []).push(`${selector}: ${node.failureSummary}`);
    }
  }
  return found;
}

type Stop = { name: string; control: boolean; ring: string; ringWidth: number; contrast: number };

/**
 * Every stop of the Tab key once round the page, from wherever the focus is until it comes back
 * to a stop seen: what it is and how its ring is painted; a text field's, how its own border is,
 * which stands for the ring there ("one border": a single line, inside its edge, no outline).
 */
async function tabStops(page: Page, most = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // Past the page's last stop the focus leaves the page; the next Tab brings it to the first.
    if (
      await page.evaluate(() =>
        [null, document.body].includes(document.activeElement as HTMLElement),
      )
    ) {
      continue;
    }
    const focused = page.locator(':focus');
    const stop = await focused.evaluate((element) => {
      const style = getComputedStyle(element);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      return {
        key: `${role} ${name} ${element.getBoundingClientRect().top}`,
        name: `${role} "${name}"`,
        control: ['button', 'link', 'tab', 'checkbox', 'radio', 'input', 'a'].includes(role),
        ring: style.outlineStyle,
        ringWidth: parseFloat(style.outlineWidth),
      };
    });
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    if (stop.name.startsWith('input ')) {
      const lines = await linesAcrossBottom(focused);
      const [line] = lines;
      const one = stop.ring === 'none' && lines.length === 1 && line!.from < 0;
      stops.push({
        ...stop,
        ring: one ? 'one border' : `outline ${stop.ring}, ${lines.length} lines`,
        ringWidth: line?.thickness ?? 0,
        contrast: line?.contrast ?? 0,
      });
    } else {
      stops.push({ ...stop, contrast: await contrast(focused, 'ring') });
    }
  }
  return stops;
}

/** The stops that are no control, or whose ring is missing, thin or faint. */
const badStops = (stops: Stop[]) =>
  stops.filter(
    (stop) =>
      !stop.control ||
      !['solid', 'one border'].includes(stop.ring) ||
      stop.ringWidth < 2 ||
      stop.contrast < 3,
  );

test('axe finds nothing on the screens and dialogs, and every tab stop is a control with a clear ring', async ({
  page,
}) => {
  test.slow();
  await openApp(page);

  // Home.
  expect(await axeViolations(page)).toEqual({});
  const home = await tabStops(page);
  expect(home.map((stop) => stop.name)).toContain('button "Copy & Save"');
  expect(badStops(home)).toEqual([]);
  await button(page, 'Copy & Save').focus();
  await page.screenshot({ path: `${SCREENSHOTS}/focus-home.png` });

  // The save dialog: its field, then its buttons, and no wrapper between.
  await button(page, 'Copy & Save').press('Enter');
  await expect(nameField(page)).toBeFocused();
  expect(await axeViolations(page)).toEqual({});
  const dialog = await tabStops(page);
  expect(dialog.map((stop) => stop.name).sort()).toEqual([
    'button "Cancel"',
    'button "Save"',
    'input "Name"',
  ]);
  expect(badStops(dialog)).toEqual([]);
  await nameField(page).focus();
  await page.screenshot({ path: `${SCREENSHOTS}/focus-save-dialog.png` });
  await page.keyboard.press('Escape');
  await expect(nameField(page)).toBeHidden();

  // History with rows.
  await saveShownPassword(page, 'Bank');
  await button(page, 'Generate Password').click();
  await saveShownPassword(page, 'Mail');
  await tab(page, 'History').click();
  const remove = button(page, 'Delete Password, Bank');
  await expect(remove).toBeVisible();
  expect(await axeViolations(page)).toEqual({});
  const history = await tabStops(page);
  expect(history.map((stop) => stop.name)).toEqual(
    expect.arrayContaining([
      'button "Copy Password, Mail"',
      'button "Delete Password, Mail"',
      'button "Copy Password, Bank"',
      'button "Delete Password, Bank"',
    ]),
  );
  expect(badStops(history)).toEqual([]);
  await button(page, 'Copy Password, Bank').focus();
  await page.screenshot({ path: `${SCREENSHOTS}/focus-history.png` });
  // A search that matches nothing leaves a table as sound.
  await typeInto(page.getByLabel('Search By Name', { exact: true }), 'nothing like it');
  await expect(page.getByText('No Matching Passwords', { exact: true })).toBeVisible();
  expect(await axeViolations(page)).toEqual({});
  await button(page, 'Clear Search').click();

  // The delete confirmation: the first focus on CANCEL, and only its buttons are stops.
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'CANCEL')).toBeFocused();
  expect(await axeViolations(page)).toEqual({});
  const confirmation = await tabStops(page);
  expect(confirmation.map((stop) => stop.name).sort()).toEqual([
    'button "CANCEL"',
    'button "DELETE"',
  ]);
  expect(badStops(confirmation)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/focus-delete-confirmation.png` });
  await page.keyboard.press('Escape');

  // About Us, its links on the dimmed grey.
  await tab(page, 'About Us').click();
  await expect(page.getByRole('link', { name: /ostrivel\.com$/ }).first()).toBeVisible();
  expect(await axeViolations(page, { links: true })).toEqual({});
  const about = await tabStops(page);
  expect(about.filter((stop) => stop.name.startsWith('link ')).length).toBe(3);
  expect(badStops(about)).toEqual([]);
  await page.locator('a[href^="mailto:"]').focus();
  await page.screenshot({ path: `${SCREENSHOTS}/focus-about.png` });
});

test.describe('after a delete confirmation', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    for (const name of ['first', 'second', 'third']) {
      await button(page, 'Generate Password').click();
      await saveShownPassword(page, name);
    }
    await tab(page, 'History').click();
    await expect(button(page, 'Delete Password, first')).toBeVisible();
  });

  test('left by Escape or CANCEL, the row keeps the focus and its place in the Tab order', async ({
    page,
  }) => {
    const remove = button(page, 'Delete Password, second');
    for (const leave of ['Escape', 'CANCEL']) {
      await remove.focus();
      await page.keyboard.press('Enter');
      await expect(button(page, 'CANCEL')).toBeFocused();
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Delete' })).toBeHidden();
      await expect(remove).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(button(page, 'Copy Password, first')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(remove).toBeFocused();
    }
  });

  test('confirmed, the focus goes to the row that followed, or to the list after the last', async ({
    page,
  }) => {
    // Rows stand newest first: third, second, first.
    await button(page, 'Delete Password, second').focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'CANCEL')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'DELETE')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Delete Password, second')).toHaveCount(0);
    const next = page.getByRole('row').filter({ has: button(page, 'Delete Password, first') });
    await expect(next).toBeFocused();
    expect(await contrast(next, 'ring')).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: `${SCREENSHOTS}/focus-after-delete.png` });
    // The keyboard goes on from there.
    await page.keyboard.press('Tab');
    await expect(button(page, 'Copy Password, first')).toBeFocused();

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(button(page, 'CANCEL')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(button(page, 'Delete Password, first')).toHaveCount(0);
    await expect(page.getByRole('table', { name: 'History' })).toBeFocused();
    // Tab goes on from the top of the list.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Search By Name', { exact: true })).toBeFocused();
  });
});
