/*
 * Drives the app from outside to check its tab bar, the two tabs that act without changing the
 * screen, and the headers it is served with. The app tests go through `openApp`, and their routes,
 * init scripts and fake clock are set up before it: an init script reaches only pages loaded after
 * it is added. Where a press must change nothing, the password shown beforehand is kept and
 * compared afterwards. Stubs inside the page keep their records on `window`, and the tests read
 * these back with `page.evaluate`.
 */
import { type Page } from '@playwright/test';
import { DOUBLE_PRESS_MS } from '../src/common/doublePress';
import { Ionicons as ionicons } from '../src/common/iconGlyphs.json';

import {
  SCREENSHOTS,
  afterNextFrame,
  button,
  expect,
  openApp,
  passwordField,
  tab,
  test,
} from './app';

/**
 * Compared whole, query included, with both the opened page's address and the shared one. The
 * routes below repeat its host, so a change of host must be made there too.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.korvane';

// A tab holds both of its icons and fades one out: read the glyph that shows.
const homeGlyph = (page: Page) =>
  expect.poll(() =>
    tab(page, 'Home').evaluate((tabElement) => {
      const shown = [...tabElement.querySelectorAll('*')].filter((element) => {
        const glyph = element.textContent?.codePointAt(0) ?? 0;
        // Only leaves count, since a parent's text would repeat its child's glyph. Private-use
        // code points start at 0xE000: the "H" of a label, 0x48, is dropped, and so is an empty
        // element, read as 0.
        if (element.children.length > 0 || glyph < 0xe000) return false;
        for (
          let node: Element | null = element;
          node && node !== tabElement;
          node = node.parentElement
        ) {
          // Opacity is not inherited, so a leaf inside a faded wrapper still reports 1: hence the
          // walk up to the tab. Midway through a fade neither icon is at exactly 0, both are
          // listed, and the poll tries again.
          if (getComputedStyle(node).opacity === '0') return false;
        }
        return true;
      });
      return shown.map((element) => element.textContent?.codePointAt(0));
    }),
  );

test('the tab bar holds the five tabs, and the Home icon follows the current tab', async ({
  page,
}) => {
  await openApp(page);
  // An array also fixes the number and order of the tabs. The patterns are tied to the end alone,
  // which lets icon glyphs precede the label.
  await expect(page.getByRole('tab')).toHaveText([
    /Home$/,
    /History$/,
    /Feedback$/,
    /Share$/,
    /About Us$/,
  ]);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await homeGlyph(page).toEqual([ionicons.home]);

  await tab(page, 'History').click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(button(page, 'Go Back')).toBeVisible();
  await homeGlyph(page).toEqual([ionicons['home-outline']]);
  await page.screenshot({ path: `${SCREENSHOTS}/history-blank.png` });

  await tab(page, 'About Us').click();
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(tab(page, 'About Us')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'History').click();
  // About Us was shown just before History, yet Go Back leads to Home.
  await button(page, 'Go Back').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await homeGlyph(page).toEqual([ionicons.home]);
});

test('Feedback opens the store page and leaves the screen as it was', async ({ page, context }) => {
  // Set on the context, because the store opens in a page of its own, which a route on `page`
  // would not cover.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await openApp(page);
  const shown = await passwordField(page).inputValue();

  // Left unawaited until after the click: awaited here it would block the click, and begun later
  // it could miss the page.
  const storePage = context.waitForEvent('page');
  await tab(page, 'Feedback').click();
  expect((await storePage).url()).toBe(STORE_PAGE);

  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Feedback')).toHaveAttribute('aria-selected', 'false');
  await expect(passwordField(page)).toHaveValue(shown);
});

test('Share offers the store page and leaves the screen as it was', async ({ page }) => {
  // Desktop Chromium has no share sheet: stand one in that records what it is given.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    navigator.share = async (data?: ShareData) => {
      shared.push(data ?? {});
    };
  });
  await openApp(page);
  const shown = await passwordField(page).inputValue();

  await tab(page, 'Share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: 'Korvane :', text: 'Korvane :', url: STORE_PAGE }]);

  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(passwordField(page)).toHaveValue(shown);
  await page.screenshot({ path: `${SCREENSHOTS}/after-share.png` });
});

test('a double click on Feedback opens one store page, on Share one share; a press after the pause opens again', async ({
  page,
  context,
}) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  // A share sheet that records what it is given, and a count of the pages the app asks to open:
  // both are asked for within the press, so a second ask is counted by the time it has been handled.
  await page.addInitScript(() => {
    const asked = { shared: 0, opened: 0 };
    Object.assign(window, { asked });
    navigator.share = async () => void asked.shared++;
    const open = window.open.bind(window);
    // Counts the ask, then passes it on, so that a real page still opens and the caller gets its
    // usual result.
    window.open = (...args) => (asked.opened++, open(...args));
  });
  // Puts the app's timers and dates under the test's control, so that the pause can be skipped
  // below without waiting for it.
  await page.clock.install();
  await openApp(page);
  const asked = () =>
    page.evaluate(() => (window as unknown as { asked: { shared: number; opened: number } }).asked);
  const pages: Page[] = [];
  context.on('page', (opened) => pages.push(opened));

  await tab(page, 'Feedback').dblclick();
  await tab(page, 'Share').dblclick();
  await afterNextFrame(page);
  expect(await asked()).toEqual({ shared: 1, opened: 1 });
  // Polled, because a new page and its address reach the test later than the ask is counted.
  await expect.poll(() => pages.map((opened) => opened.url())).toEqual([STORE_PAGE]);

  // Once the pause after each press has gone by, each opens again.
  await page.clock.fastForward(DOUBLE_PRESS_MS);
  await tab(page, 'Feedback').click();
  await tab(page, 'Share').click();
  await afterNextFrame(page);
  expect(await asked()).toEqual({ shared: 2, opened: 2 });
  await expect.poll(() => pages.length).toBe(2);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test('a browser without a share sheet leaves the app as it was', async ({ page }) => {
  await openApp(page);
  // Listening starts once the app is open, so the empty list below speaks for the press on Share,
  // not for the start.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const shown = await passwordField(page).inputValue();
  await tab(page, 'Share').click();
  // The browser has no share sheet: the app's ask is refused at once.
  await afterNextFrame(page);
  await expect(passwordField(page)).toHaveValue(shown);
  expect(errors).toEqual([]);
});

test('the site is served with its content policy and isolation headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers).toMatchObject({
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'credentialless',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  // The browser's own verdict: true only if it has accepted the opener and embedder policies
  // together.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
});

test('files named by their content are cached for a year; the page, its worker and manifest never', async ({
  request,
}) => {
  const page = await (await request.get('/')).text();
  // The hash in the name changes with the content, so the name is read from the served page.
  const script = page.match(/src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/)![1]!;
  // 365 × 24 × 3600 = 31,536,000 seconds.
  expect((await request.get(script)).headers()['cache-control']).toBe(
    'public, max-age=31536000, immutable',
  );
  for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
    // `no-cache` lets a copy be stored but has it checked before each use. These names stay the
    // same between builds, and a stale page would ask for an old script.
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
  }
});
