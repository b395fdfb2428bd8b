/*
 * Drives the Home screen in a browser, from the first password drawn at start-up to what lands on
 * the clipboard. Each test opens the app afresh, then acts on the fields, check boxes and buttons
 * and reads the result back from the page. Changed options and length show only after a draw, so
 * the tests press Generate Password or switch tabs before they look for a new value. The notice
 * counter keeps its tally on the page's window, so it lasts only until the document is reloaded.
 */
import { type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  expect,
  expectNotice,
  lengthField,
  openApp,
  option,
  passwordField,
  tab,
  test,
  typeInto,
} from './app';

/**
 * Counts the brief notices saying `text` that the page shows from now on: each lives two
 * seconds, so how many stand at once says little of how many were shown.
 */
async function countBriefNotices(page: Page, text: string) {
  // The callback runs inside the page and cannot see this function's variables, so the text goes
  // in as an argument.
  await page.evaluate((text) => {
    const shown = { count: 0 };
    Object.assign(window, { briefNotices: shown });
    // Without `subtree`, only nodes added directly to the body are seen, and the whole text must
    // match. A notice put deeper in the page would not be counted.
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        const pill = node instanceof HTMLElement && node.getAttribute('role') === 'status';
        if (pill && node.textContent === text) shown.count++;
      }
    }).observe(document.body, { childList: true });
  }, text);
  // Each call reads the tally afresh, which lets `expect.poll` take this function as it is.
  return () =>
    page.evaluate(
      () => (window as unknown as { briefNotices: { count: number } }).briefNotices.count,
    );
}

test('start-up shows a fresh password of 8 letters and digits', async ({ page }) => {
  await openApp(page);
  await expect(passwordField(page)).toHaveValue(/^[A-Za-z0-9]{8}$/);
  // A plain text field that the browser neither fills, remembers nor spell-checks.
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await expect(passwordField(page)).toHaveAttribute('autocomplete', 'off');
  await expect(passwordField(page)).toHaveAttribute('spellcheck', 'false');
  await expect(page.getByRole('heading', { name: 'Korvane' })).toBeVisible();
  await expect(lengthField(page)).toHaveValue('8');
  await expect(option(page, 'Symbols')).not.toBeChecked();
  for (const name of ['Uppercase Letter', 'Lowercase Letter', 'Numbers']) {
    await expect(option(page, name)).toBeChecked();
  }
  await page.screenshot({ path: `${SCREENSHOTS}/home-start.png` });
});

test('options and length take effect at the next draw', async ({ page }) => {
  await openApp(page);
  const first = await passwordField(page).inputValue();

  await typeInto(lengthField(page), '16');
  // Tapping the label, not the box, flips the option too.
  await page.getByText('Uppercase Letter', { exact: true }).click();
  await option(page, 'Lowercase Letter').click();
  await option(page, 'Symbols').click();
  await expect(option(page, 'Uppercase Letter')).not.toBeChecked();
  // Three options and the length have changed, yet the field still holds the first password.
  await expect(passwordField(page)).toHaveValue(first);

  await button(page, 'Generate Password').click();
  await expect(passwordField(page)).toHaveValue(/^[0-9~@#$%^&*()_+/]{16}$/);
  await expectNotice(page, 'Password Generate Successfully.');
  await page.screenshot({ path: `${SCREENSHOTS}/home-generated.png` });

  // A length of 12.5 draws 13 characters, and the length field keeps what was typed. Symbols goes
  // off again here, leaving digits alone.
  await typeInto(lengthField(page), '12.5');
  await option(page, 'Symbols').click();
  await button(page, 'Generate Password').click();
  await expect(passwordField(page)).toHaveValue(/^[0-9]{13}$/);
  await expect(lengthField(page)).toHaveValue('12.5');
});

test('with every option off the field empties and both notices show', async ({ page }) => {
  await openApp(page);
  for (const name of ['Uppercase Letter', 'Lowercase Letter', 'Numbers']) {
    await option(page, name).click();
  }
  // Counting has to begin before the press, as notices added earlier are missed.
  const briefNotices = await countBriefNotices(page, 'You Must Select Atleast One Option.');
  await button(page, 'Generate Password').click();
  await expect(passwordField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveAttribute('placeholder', '********');
  await expect(
    page.getByRole('status').filter({ hasText: 'You Must Select Atleast One Option.' }),
  ).toBeVisible();
  await expectNotice(page, 'Password Generate Successfully.');
  await page.screenshot({ path: `${SCREENSHOTS}/home-no-option.png` });

  // No polling is needed: the notice was already seen above, so a second one by now would fail
  // this.
  expect(await briefNotices()).toBe(1);

  // Leaving draws again, and so does coming back: each says so again.
  await tab(page, 'History').click();
  await expect.poll(briefNotices).toBe(2);
  await tab(page, 'Home').click();
  await expect.poll(briefNotices).toBe(3);
});

test('Copy puts the shown password, or the typed one, on the clipboard', async ({
  page,
  context,
}) => {
  // Without this grant the page's own `readText` below could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const shown = await passwordField(page).inputValue();
  await button(page, 'Copy').click();
  await expectNotice(page, 'Password Copied To Clip Board.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

  await typeInto(passwordField(page), 'my own "pass"; word');
  // The first copy's notice may still be up and would prove nothing about this one, so the
  // clipboard itself is polled.
  await button(page, 'Copy').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('my own "pass"; word');
});
