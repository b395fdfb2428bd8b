// The strength line under the password, and the option that leaves look-alikes out, at a phone's size.
import {
  SCREENSHOTS,
  button,
  expect,
  lengthField,
  openApp,
  option,
  passwordField,
  test,
  typeInto,
} from './app';

test.use({ viewport: { width: 360, height: 740 } });

const strength = (page: import('@playwright/test').Page) => page.getByText(/^Strength: /);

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
  // The grade's own colour reads on white.
  await expect(strength(page).getByText('Good')).toHaveCSS('color', 'rgb(30, 122, 69)');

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
