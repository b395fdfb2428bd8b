import { expect, test as base, type Locator, type Page } from '@playwright/test';

/**
 * The journeys' test: each one also fails when a page breaks the site's content policy, which
 * the browser reports on its console.
 */
export const test = base.extend<{ contentPolicy: void }>({
  contentPolicy: [
    async ({ context }, use) => {
      const breaches: string[] = [];
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) breaches.push(message.text());
      });
      await use();
      expect(breaches).toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const SCREENSHOTS = 'e2e/screenshots';

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(passwordField(page)).toHaveValue(/.+/);
}

export const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
export const lengthField = (page: Page) => page.getByLabel('Password Length', { exact: true });
export const nameField = (page: Page) => page.getByLabel('Name', { exact: true });
export const option = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A top notice, fully slid in: the banner stays in the page, out of view, once hidden. */
export async function expectNotice(page: Page, text: string, timeout?: number) {
  await expect(page.getByText(text, { exact: true })).toBeInViewport({ ratio: 1, timeout });
}

/**
 * Resolves once the page has painted its next frame and run the task after it: by then what a
 * click set going (a render, an answer of the browser, an uncaught error) has happened. For
 * checks that something did not happen, in place of a wait on the wall clock.
 */
export function afterNextFrame(page: Page) {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Watches the page for an element matching `selector` from now on: the returned check tells
 * whether one has been rendered, even if it has gone again by the time the test looks.
 */
export async function watchFor(page: Page, selector: string) {
  const key = `seen ${selector}`;
  await page.evaluate(
    ([key, selector]) => {
      const flags = window as unknown as Record<string, boolean>;
      flags[key] = document.querySelector(selector) !== null;
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        flags[key] = true;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [key, selector] as const,
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key]!, key);
}

/** Saves the shown password under a name, through "Copy & Save" and its dialog. */
export async function saveShownPassword(page: Page, name: string) {
  await button(page, 'Copy & Save').click();
  await typeInto(nameField(page), name);
  await button(page, 'Save').click();
  await expect(nameField(page)).toBeHidden();
}

/** Types into a field as a user does: a click on it first, then the keys, over what it held. */
export async function typeInto(field: Locator, text: string) {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.pressSequentially(text);
}

/** The same by a finger: a tap on the field, then the keys, over what it held. */
export async function tapInto(field: Locator, text: string) {
  await field.tap();
  await field.press('ControlOrMeta+A');
  await field.pressSequentially(text);
}

/**
 * The WCAG contrast of a text's colour against the background painted behind it; of the focus
 * ring's, against the background it is painted on (the element's own when it lies inside its edges,
 * else the one around it); or of an element's own background (a meter's fill), against the one around.
 */
export function contrast(
  locator: Locator,
  part: 'text' | 'ring' | 'fill' = 'text',
): Promise<number> {
  return locator.evaluate((element, part) => {
    const parse = (colour: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    // Lay the backgrounds of the element and its ancestors over white, innermost last.
    const backgrounds: ReturnType<typeof parse>[] = [];
    const style = getComputedStyle(element);
    const outside = part === 'fill' || (part === 'ring' && parseFloat(style.outlineOffset) >= 0);
    for (let node = outside ? element.parentElement : element; node; node = node.parentElement) {
      const background = parse(getComputedStyle(node).backgroundColor);
      if (background.a > 0) backgrounds.unshift(background);
      if (background.a === 1) break;
    }
    const over = (top: ReturnType<typeof parse>, under: ReturnType<typeof parse>) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const background = backgrounds.reduce((under, top) => over(top, under), {
      r: 255,
      g: 255,
      b: 255,
      a: 1,
    });
    const colour = { text: style.color, ring: style.outlineColor, fill: style.backgroundColor };
    const text = over(parse(colour[part]), background);
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  }, part);
}

/**
 * A line drawn across an edge: its first row from the edge (-1 is the last row inside), its
 * thickness in pixels, and its contrast against the ground inside the element.
 */
type Line = { from: number; thickness: number; contrast: number };

/**
 * The lines the screen shows across an element's bottom edge at its middle, from 5 pixels inside
 * it to 5 outside, read from a screenshot: what is drawn, whatever style drew it. A field's border
 * is one line inside the edge; a ring around it would be a second, outside. Read once the page's
 * animations have ended: a dialog focuses its field while it still fades in.
 */
export async function linesAcrossBottom(locator: Locator): Promise<Line[]> {
  await locator.page().evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  const box = (await locator.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const edge = Math.round(box.y + box.height);
  const png = await locator
    .page()
    .screenshot({ clip: { x, y: edge - 5, width: 1, height: 10 }, scale: 'css' });
  return locator.page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, 1, bitmap.height);
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance: number[] = [];
    for (let row = 0; row < bitmap.height; row++) {
      const [r, g, b] = data.slice(row * 4, row * 4 + 3);
      luminance.push(0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!));
    }
    const ground = luminance[0]!;
    const against = (l: number) => (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05);
    // A row belongs to a line where it stands out of the ground at all (a grey border is 2.7:1).
    const lines: Line[] = [];
    luminance.forEach((l, row) => {
      const contrast = against(l);
      if (contrast < 1.5) return;
      const last = lines.at(-1);
      if (last && last.from + last.thickness === row - 5) {
        last.thickness++;
        last.contrast = Math.max(last.contrast, contrast);
      } else {
        lines.push({ from: row - 5, thickness: 1, contrast });
      }
    });
    return lines;
  }, png.toString('base64'));
}

/** How the focus ring of an element is drawn: "none", or its style, width and colour. */
export function ringOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none'
      ? 'none'
      : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}
