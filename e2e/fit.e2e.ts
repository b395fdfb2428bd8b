// Home as first shown on a phone and in a desktop window: every control stands on screen above the
// tab bar without a scroll, a person's tap lands on it, and a notice hides none of what comes next.
import { type Locator, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  button,
  expect,
  expectNotice,
  openApp,
  option,
  passwordField,
  saveShownPassword,
  tab,
  test,
  typeInto,
} from './app';

const SIZES = [
  { width: 360, height: 640, touch: true },
  { width: 360, height: 740, touch: true },
  { width: 393, height: 851, touch: true },
  { width: 412, height: 915, touch: true },
  { width: 1280, height: 720, touch: false },
];

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const heading = (page: Page, text: string) => page.getByText(text, { exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** What must be on screen at once in each mode, in the order it stands from the top. */
const controls = {
  password: (page: Page) => [
    page.getByTestId('field-label'),
    radio(page, 'Password'),
    radio(page, 'Passphrase'),
    passwordField(page),
    button(page, 'Copy'),
    button(page, 'Copy & Save'),
    heading(page, 'Includes'),
    option(page, 'Avoid Look-Alike Characters'),
    field(page, 'Password Length'),
    option(page, 'Uppercase Letter'),
    option(page, 'Lowercase Letter'),
    option(page, 'Numbers'),
    option(page, 'Symbols'),
    button(page, 'Generate Password'),
  ],
  passphrase: (page: Page) => [
    page.getByTestId('field-label'),
    radio(page, 'Password'),
    radio(page, 'Passphrase'),
    field(page, 'Passphrase'),
    button(page, 'Copy'),
    button(page, 'Copy & Save'),
    heading(page, 'Words'),
    field(page, 'Number Of Words'),
    ...['Hyphen', 'Space', 'Period', 'Comma', 'Underscore', 'Digit', 'Digit Or Symbol'].map(
      (name) => radio(page, name),
    ),
    option(page, 'Capitalize Words'),
    option(page, 'Include A Number'),
    button(page, 'Generate Password'),
  ],
};

/**
 * Where a control stands, and whether a person reaches it there: the element at its centre is it
 * (nothing lies over it), and it lies wholly inside the window and above the tab bar.
 */
function reach(control: Locator) {
  return control.evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    const bar = document.querySelector('[role="tablist"]')!.parentElement!.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return {
      top,
      bottom,
      reached: hit !== null && element.contains(hit),
      above: top >= 0 && left >= 0 && right <= window.innerWidth && bottom <= bar.top,
      // Every press is at least a finger's size; a heading or label takes none.
      target: Math.min(width, height),
    };
  });
}

async function expectAllInReach(page: Page, mode: keyof typeof controls) {
  let previous = -Infinity;
  for (const control of controls[mode](page)) {
    const place = await reach(control);
    const name = await control.evaluate(
      (element) => element.getAttribute('aria-label') ?? element.textContent,
    );
    expect({ name, reached: place.reached, above: place.above }).toEqual({
      name,
      reached: true,
      above: true,
    });
    const pressed = await control.evaluate((element) =>
      ['button', 'radio', 'checkbox'].includes(element.getAttribute('role') ?? element.localName),
    );
    if (pressed || (await control.evaluate((element) => element.localName === 'input'))) {
      expect(place.target, `${name} is large enough for a finger`).toBeGreaterThanOrEqual(48);
    }
    // In the order the screen gives them from the top; a row's parts side by side.
    const middle = (place.top + place.bottom) / 2;
    expect(middle, `${name} is not above the one before`).toBeGreaterThanOrEqual(previous - 1);
    previous = middle;
  }
  // Nothing of it was reached by scrolling: the page is at its top.
  expect(await scrolled(page)).toBe(0);
}

const scrolled = (page: Page) =>
  page
    .getByTestId('home-page')
    .evaluate((home) =>
      Math.max(...[...home.querySelectorAll('*')].map((element) => element.scrollTop)),
    );

/** A press where a person's finger or pointer would land, without Playwright's scrolling. */
async function pressAt(page: Page, control: Locator, touch: boolean, x = 0.5, y = 0.5) {
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width * x, y: box.y + box.height * y };
  if (touch) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}${size.touch ? ' by touch' : ' with a mouse'}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      hasTouch: size.touch,
    });

    test('Home shows every control at once, in both modes, and "Generate Password" draws wherever it is pressed', async ({
      page,
    }) => {
      await openApp(page);
      await expectAllInReach(page, 'password');
      if (size.width === 360 && size.height === 640) {
        await page.screenshot({ path: `${SCREENSHOTS}/fit-password-360x640.png` });
      }
      // Its corners as well as its middle.
      for (const [x, y] of [
        [0.5, 0.5],
        [0.03, 0.1],
        [0.97, 0.9],
      ] as const) {
        const before = await passwordField(page).inputValue();
        await pressAt(page, button(page, 'Generate Password'), size.touch, x, y);
        await expect(passwordField(page)).not.toHaveValue(before);
        await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      }

      await pressAt(page, radio(page, 'Passphrase'), size.touch);
      await expect(field(page, 'Passphrase')).toHaveValue(/^[a-z]+(-[a-z]+){5}$/);
      await expectAllInReach(page, 'passphrase');
      if (size.width === 360 && size.height === 640) {
        await page.screenshot({ path: `${SCREENSHOTS}/fit-passphrase-360x640.png` });
      }
      const before = await field(page, 'Passphrase').inputValue();
      await pressAt(page, button(page, 'Generate Password'), size.touch);
      await expect(field(page, 'Passphrase')).not.toHaveValue(before);
    });

    test('every state of the strength line, the switch and the look-alikes keeps Home in reach', async ({
      page,
    }) => {
      await openApp(page);
      // The look-alikes on, and a long grade: typed text of 1,325 bits.
      await pressAt(page, option(page, 'Avoid Look-Alike Characters'), size.touch);
      await expect(option(page, 'Avoid Look-Alike Characters')).toBeChecked();
      await pressAt(page, option(page, 'Symbols'), size.touch);
      await typeInto(passwordField(page), `${'a'.repeat(256)}${'Aa1~'.repeat(50)}`);
      await expect(page.getByText(/^Strength: /)).toHaveText('Strength: Excellent (1325 bits)', {
        timeout: 20_000,
      });
      await page.keyboard.press('Escape');
      await passwordField(page).blur();
      await expectAllInReach(page, 'password');

      // Every passphrase option on, with the longest separator chosen and the most words.
      await pressAt(page, radio(page, 'Passphrase'), size.touch);
      await typeInto(field(page, 'Number Of Words'), '20');
      await field(page, 'Number Of Words').blur();
      await pressAt(page, radio(page, 'Digit Or Symbol'), size.touch);
      await pressAt(page, option(page, 'Capitalize Words'), size.touch);
      await pressAt(page, option(page, 'Include A Number'), size.touch);
      await pressAt(page, button(page, 'Generate Password'), size.touch);
      await expect(page.getByText(/^Strength: /)).toHaveText(
        /^Strength: Excellent \(\d{3} bits\)$/,
      );
      await expectAllInReach(page, 'passphrase');
      if (size.width === 360 && size.height === 640) {
        await page.screenshot({ path: `${SCREENSHOTS}/fit-passphrase-all-on-360x640.png` });
      }
    });
  });
}

for (const size of [SIZES[0]!, SIZES[4]!]) {
  test.describe(`at ${size.width}×${size.height}${size.touch ? ' by touch' : ' with a mouse'}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch });

    test('a notice leaves "Generate Password" and the back arrow in reach while it shows', async ({
      page,
    }) => {
      await openApp(page);
      await pressAt(page, button(page, 'Generate Password'), size.touch);
      await expectNotice(page, 'Password Generate Successfully.');
      expect(await reach(button(page, 'Generate Password'))).toMatchObject({ reached: true });
      // With no back arrow to leave free, the banner stands in the middle of the band.
      const bannerOf = (text: string) =>
        page.getByRole('status').filter({ hasText: text }).locator(':scope > *');
      const column = (await page.getByRole('banner').first().boundingBox())!;
      const homeBanner = (await bannerOf('Password Generate Successfully.').boundingBox())!;
      expect(
        Math.abs(
          homeBanner.x - column.x - (column.x + column.width - homeBanner.x - homeBanner.width),
        ),
      ).toBeLessThanOrEqual(1);
      // Pressed again while the notice shows, it draws.
      const before = await passwordField(page).inputValue();
      await pressAt(page, button(page, 'Generate Password'), size.touch);
      await expect(passwordField(page)).not.toHaveValue(before);

      await saveShownPassword(page, 'Bank');
      await tab(page, 'History').click();
      // A row's buttons are a finger's size too.
      for (const name of ['Copy Password, Bank', 'Delete Password, Bank']) {
        expect((await reach(button(page, name))).target).toBeGreaterThanOrEqual(48);
      }
      await pressAt(page, button(page, 'Copy Password, Bank'), size.touch);
      await expectNotice(page, 'Password Copied To Clip Board.');
      const back = button(page, 'Go Back');
      expect(await reach(back)).toMatchObject({ reached: true });
      // A finger's size, though the arrow is small.
      expect((await reach(back)).target).toBeGreaterThanOrEqual(48);
      await page.screenshot({
        path: `${SCREENSHOTS}/fit-notice-history-${size.width}x${size.height}.png`,
      });
      await pressAt(page, back, size.touch);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    });
  });
}

test.describe('in a window shorter than a phone', () => {
  test.use({ viewport: { width: 360, height: 520 }, hasTouch: true });

  test('Home scrolls above the tab bar and shows that there is more', async ({ page }) => {
    await openApp(page);
    const more = page.getByTestId('more-below');
    await expect(more).toBeAttached();
    const bar = (await page.getByRole('tablist').locator('xpath=..').boundingBox())!;
    const page_ = (await page.getByTestId('home-page').boundingBox())!;
    // The page ends where the bar begins: nothing of it lies under the bar.
    expect(Math.abs(page_.y + page_.height - bar.y)).toBeLessThanOrEqual(1);
    expect(await reach(button(page, 'Generate Password'))).toMatchObject({ above: false });
    await page.screenshot({ path: `${SCREENSHOTS}/fit-short-window.png` });

    // Scrolled by a finger to its end, "Generate Password" is reached and the hint has gone.
    const home = (await page.getByTestId('home-page').boundingBox())!;
    await page.mouse.move(home.x + home.width / 2, home.y + home.height / 2);
    await page.mouse.wheel(0, 400);
    await expect(more).not.toBeAttached();
    expect(await reach(button(page, 'Generate Password'))).toMatchObject({
      reached: true,
      above: true,
    });
  });
});
