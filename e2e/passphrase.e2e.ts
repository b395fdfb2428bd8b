// Passphrases on Home, by touch at a phone's size: switched to, shaped by each option, saved and
// found on History, and the password mode as it was once switched back.
import { type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  contrast,
  expect,
  expectNotice,
  lengthField,
  nameField,
  openApp,
  option,
  passwordField,
  tab,
  tapInto,
  test,
} from './app';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const passphraseField = (page: Page) => page.getByLabel('Passphrase', { exact: true });
const wordsField = (page: Page) => page.getByLabel('Number Of Words', { exact: true });
const strength = (page: Page) => page.getByText(/^Strength: /);

test('a passphrase is drawn, shaped, saved and found, and the password mode stays as it was', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openApp(page);
  await expect(choice(page, 'Password')).toBeChecked();
  const password = await passwordField(page).inputValue();
  expect(password).toHaveLength(8);
  const scriptsAtStart = scripts.length;

  await choice(page, 'Passphrase').tap();
  // The words come as a bundle of their own, once the passphrase is first chosen.
  await expect(passphraseField(page)).toHaveValue(/^[a-z]+(-[a-z]+){5}$/);
  expect(scripts.length).toBeGreaterThan(scriptsAtStart);
  await expect(strength(page)).toHaveText('Strength: Good (77 bits)');
  // The label above the field reads so too, beside the switch's own segment.
  await expect(page.getByText('Passphrase', { exact: true })).toHaveCount(2);
  await expect(lengthField(page)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/passphrase.png` });

  // The chosen segment is in the app's green with black words, as the buttons are; it reads
  // without colour too, bold inside a black border, and to a screen reader as checked.
  const look = (name: string) =>
    choice(page, name)
      .locator(':scope > div')
      .evaluate((segment) => {
        const style = getComputedStyle(segment);
        const words = getComputedStyle(segment.firstElementChild!);
        return {
          fill: style.backgroundColor,
          border: `${style.borderTopWidth} ${style.borderTopColor}`,
          words: `${words.color} ${words.fontWeight}`,
        };
      });
  for (const [chosen, other] of [
    ['Passphrase', 'Password'],
    ['Hyphen', 'Space'],
  ]) {
    await expect(choice(page, chosen!)).toBeChecked();
    await expect(choice(page, other!)).not.toBeChecked();
    expect(await look(chosen!)).toEqual({
      fill: 'rgb(55, 200, 113)',
      border: '2px rgb(0, 0, 0)',
      words: 'rgb(0, 0, 0) 700',
    });
    expect(await look(other!)).toEqual({
      fill: 'rgb(255, 255, 255)',
      border: '1px rgb(158, 158, 158)',
      words: 'rgb(0, 0, 0) 400',
    });
    expect(await contrast(choice(page, chosen!).getByText(chosen!))).toBeGreaterThanOrEqual(4.5);
  }

  await tapInto(wordsField(page), '4');
  await choice(page, 'Digit Or Symbol').tap();
  await option(page, 'Capitalize Words').tap();
  await option(page, 'Include A Number').tap();
  await button(page, 'Generate Password').tap();
  await expectNotice(page, 'Password Generate Successfully.');
  const word = '[A-Z][a-z]+[0-9]?';
  const gap = '[0-9~@#$%^&*()_+/]';
  await expect(passphraseField(page)).toHaveValue(new RegExp(`^${word}(${gap}${word}){3}$`));
  await expect(strength(page)).toHaveText('Strength: Weak (70 bits)');

  const passphrase = await passphraseField(page).inputValue();
  await button(page, 'Copy & Save').tap();
  await tapInto(nameField(page), 'Four words');
  await button(page, 'Save').tap();
  await expect(nameField(page)).toBeHidden();
  await tab(page, 'History').tap();
  await expect(page.getByText('Four words', { exact: true })).toBeVisible();
  await expect(page.getByText(passphrase, { exact: true })).toBeVisible();

  await tab(page, 'Home').tap();
  // Home draws again on coming back, in the mode it was left in, with its options.
  await expect(passphraseField(page)).not.toHaveValue(passphrase);
  await expect(passphraseField(page)).toHaveValue(new RegExp(`^${word}(${gap}${word}){3}$`));
  await expect(wordsField(page)).toHaveValue('4');

  await choice(page, 'Password').tap();
  await expect(passwordField(page)).toHaveValue(/^[A-Za-z0-9]{8}$/);
  await expect(lengthField(page)).toHaveValue('8');
  await expect(strength(page)).toHaveText('Strength: Weak (47 bits)');
  await expect(page.getByText('Includes', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/passphrase-back-to-password.png` });
});

test('the number of words says its range, and a number outside it is drawn as the nearest, with a notice', async ({
  page,
}) => {
  await openApp(page);
  await choice(page, 'Passphrase').tap();
  await expect(passphraseField(page)).toHaveValue(/^[a-z]+(-[a-z]+){5}$/);
  // Said beside the field, where the number is typed.
  const range = page.getByText('3 To 20', { exact: true });
  await expect(range).toBeInViewport({ ratio: 1 });
  const [hint, typed] = [(await range.boundingBox())!, (await wordsField(page).boundingBox())!];
  expect(Math.abs(hint.y + hint.height / 2 - (typed.y + typed.height / 2))).toBeLessThan(2);
  expect(hint.x + hint.width).toBeLessThanOrEqual(typed.x);

  for (const [asked, drawn] of [
    ['25', 20],
    ['1', 3],
  ] as const) {
    await tapInto(wordsField(page), asked);
    await button(page, 'Generate Password').tap();
    await expect(wordsField(page)).toHaveValue(String(drawn));
    await expect(
      page.getByRole('status').filter({ hasText: `Number Of Words Set To ${drawn} (3 To 20).` }),
    ).toBeVisible();
    await expect(passphraseField(page)).toHaveValue(new RegExp(`^[a-z]+(-[a-z]+){${drawn - 1}}$`));
  }

  // A text that is no number draws nothing, as the length's does, and stays as typed.
  await tapInto(wordsField(page), 'ten');
  await button(page, 'Generate Password').tap();
  await expect(passphraseField(page)).toHaveValue('');
  await expect(wordsField(page)).toHaveValue('ten');
});
