// The strength line under "Copy & Save", and the option that leaves look-alikes out, at a phone's
// size.
import { type Locator, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  contrast,
  expect,
  lengthField,
  openApp,
  option,
  passwordField,
  tapInto,
  test,
  typeInto,
} from './app';

test.use({ viewport: { width: 360, height: 740 } });

const strength = (page: Page) => page.getByText(/^Strength: /);
const meterFill = (page: Page) => page.getByTestId('strength-meter-fill');
const box = async (locator: Locator) => (await locator.boundingBox())!;

test('a drawn password is rated by its draw, a typed one once typing pauses', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.clock.install();
  await openApp(page);
  await expect(strength(page)).toHaveText('Strength: Weak (47 bits)');

  await option(page, 'Symbols').click();
  await typeInto(lengthField(page), '16');
  await button(page, 'Generate Password').click();
  await expect(strength(page)).toHaveText('Strength: Good (99 bits)');
  // The grade's word is as black as the rest; its meter carries the grade's colour.
  await expect(strength(page).getByText('Good')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(meterFill(page)).toHaveCSS('background-color', 'rgb(30, 122, 69)');

  // The estimator's dictionaries come with the first edit: not at start, nor while idle since.
  await page.clock.runFor(10_000);
  const beforeTyping = scripts.length;
  await typeInto(passwordField(page), 'password1');
  // Megabytes of dictionaries to load and build, the first time: give it a while.
  await expect(strength(page)).toHaveText(/^Strength: Poor \(\d+ bits\)$/, { timeout: 20_000 });
  expect(scripts.length).toBeGreaterThan(beforeTyping);
  await page.screenshot({ path: `${SCREENSHOTS}/strength-typed.png` });

  await typeInto(passwordField(page), 'vq7#Lm2!xR9@tZ4$wK8&pN3*');
  await expect(strength(page)).toHaveText(/^Strength: (Good|Excellent) \(\d+ bits\)$/);
  await passwordField(page).press('ControlOrMeta+A');
  await passwordField(page).press('Backspace');
  await expect(strength(page)).toHaveCount(0);
});

test('without look-alikes, no password holds one, and the line counts the smaller alphabet', async ({
  page,
}) => {
  await openApp(page);
  const avoid = option(page, 'Avoid Look-Alike Characters');
  await expect(avoid).not.toBeChecked();
  await avoid.click();
  await option(page, 'Symbols').click();
  await typeInto(lengthField(page), '1024');
  await button(page, 'Generate Password').click();
  await expect(passwordField(page)).toHaveValue(/^[^B8G6I1l|0OQDS5Z2]{1024}$/);
  await typeInto(lengthField(page), '16');
  await button(page, 'Generate Password').click();
  await expect(strength(page)).toHaveText('Strength: Good (94 bits)');
  await expect(avoid).toBeChecked();
  await page.screenshot({ path: `${SCREENSHOTS}/look-alikes.png` });
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('Home from the top: "Password", the field and "Copy", "Copy & Save", then the line in black beside its meter', async ({
    page,
  }) => {
    await openApp(page);
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('field-label')).toHaveText('Password');
    // The switch to passphrases stands beside the label, at the row's right end.
    const modes = await box(page.getByRole('radiogroup', { name: 'Password Or Passphrase' }));
    const label = await box(home.getByTestId('field-label'));
    const field = await box(passwordField(page));
    const copy = await box(button(page, 'Copy'));
    const copyAndSave = await box(button(page, 'Copy & Save'));
    const line = await box(strength(page));
    const meter = await box(page.getByTestId('strength-meter'));
    const includes = await box(page.getByText('Includes', { exact: true }));
    expect(Math.abs(modes.y + modes.height / 2 - (label.y + label.height / 2))).toBeLessThan(1.5);
    expect(modes.x).toBeGreaterThan(label.x + label.width);
    expect(Math.max(label.y + label.height, modes.y + modes.height)).toBeLessThanOrEqual(field.y);
    // "Copy" shares the field's row.
    expect(Math.abs(copy.y + copy.height / 2 - (field.y + field.height / 2))).toBeLessThan(1);
    expect(field.y + field.height).toBeLessThanOrEqual(copyAndSave.y);
    expect(copyAndSave.y + copyAndSave.height).toBeLessThanOrEqual(line.y);
    // The meter beside the words, on their line, and both above the options.
    expect(meter.x).toBeGreaterThanOrEqual(line.x + line.width);
    expect(meter.y).toBeGreaterThanOrEqual(line.y);
    expect(meter.y + meter.height).toBeLessThanOrEqual(line.y + line.height);
    expect(line.y + line.height).toBeLessThanOrEqual(includes.y);
    await expect(strength(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(strength(page).getByText('Weak', { exact: true })).toHaveCSS(
      'color',
      'rgb(0, 0, 0)',
    );

    // Every grade's fill reads against the track it fills, lighter than white, at 3:1 or more; and
    // it reaches as far as the grade.
    const track = (await box(page.getByTestId('strength-meter'))).width;
    for (const [toggled, length, grade, share] of [
      [['Uppercase Letter', 'Lowercase Letter'], '6', 'Poor', 0.25],
      [[], '8', 'Weak', 0.5],
      [['Symbols'], '16', 'Good', 0.75],
      [[], '20', 'Excellent', 1],
    ] as const) {
      for (const name of toggled) await option(page, name).tap();
      await tapInto(lengthField(page), length);
      await button(page, 'Generate Password').tap();
      await expect(strength(page)).toHaveText(new RegExp(`^Strength: ${grade} \\(\\d+ bits\\)$`));
      expect(await contrast(meterFill(page), 'fill')).toBeGreaterThanOrEqual(3);
      expect((await box(meterFill(page))).width).toBeCloseTo(track * share, 0);
      await page.screenshot({ path: `${SCREENSHOTS}/strength-${grade.toLowerCase()}.png` });
      for (const name of toggled) await option(page, name).tap();
    }
  });

  test('typed text past 256 characters is rated with its rest', async ({ page }) => {
    await openApp(page);
    // 256 "a"s rate 11 bits; the 200 characters after them, of all four classes, 200 log2 95.
    const rest = 'vq7#Lm2!xR9@tZ4$wK8&pN3*'.repeat(9).slice(0, 200);
    await tapInto(passwordField(page), 'a'.repeat(256) + rest);
    // The estimator loads at the first edit: give it a while.
    await expect(strength(page)).toHaveText('Strength: Excellent (1325 bits)', { timeout: 20_000 });
    await passwordField(page).press('End');
    for (let i = 0; i < 200; i++) await passwordField(page).press('Backspace');
    await expect(strength(page)).toHaveText('Strength: Poor (11 bits)');
  });
});
