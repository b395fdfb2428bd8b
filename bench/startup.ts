// Start-up in Chromium with the CPU slowed 4x: from navigation to the first password visible,
// for the exported app against a baseline static page that draws a password inline, in turns,
// each load cold (a fresh browser context: nothing cached, nothing stored).
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median } from './measure';
import { exportWeb, freePort, serve } from './site';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;

const STATIC_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Baseline</title></head>
<body><input aria-label="Password">
<script>
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  document.querySelector('input').value = Array.from(bytes, (b) => alphabet[b % 62]).join('');
</script></body></html>`;

/** Milliseconds from navigation to a password in the page's password field. */
async function coldLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Password"]');
        return field && field.value.length > 0 ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main() {
  exportWeb();
  const baseline = mkdtempSync(join(tmpdir(), 'korvane-baseline-'));
  writeFileSync(join(baseline, 'index.html'), STATIC_PAGE);
  // The second port is asked for once the first is taken, so that the two differ.
  const appPort = await freePort();
  const stops = [await serve('dist', appPort)];
  const pagePort = await freePort();
  stops.push(await serve(baseline, pagePort, { plain: true }));
  const appUrl = `http://localhost:${appPort}`;
  const baselineUrl = `http://localhost:${pagePort}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const times = { app: [] as number[], baseline: [] as number[] };
    await coldLoad(browser, appUrl);
    await coldLoad(browser, baselineUrl);
    for (let round = 0; round < ROUNDS; round++) {
      times.app.push(await coldLoad(browser, appUrl));
      times.baseline.push(await coldLoad(browser, baselineUrl));
    }
    const [app, page] = [median(times.app), median(times.baseline)];
    console.log(
      `Start-up in Chromium, CPU slowed ${CPU_SLOWDOWN}x, cold loads, median of ${ROUNDS}: navigation to ` +
        `the first password ${app.toFixed(0)} ms, a static page drawing one inline ${page.toFixed(0)} ms ` +
        `-> ${(app / page).toFixed(1)}x (aim: under 600 ms)`,
    );
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
    rmSync(baseline, { recursive: true, force: true });
  }
}

void main();
