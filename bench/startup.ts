// Start-up in Chromium with the CPU slowed 4x: from navigation to the first password visible,
// for the exported app against a baseline static page that draws a password inline, and against
// React Navigation's tabs alone (their floor), in turns, each load cold (a fresh browser
// context: nothing cached, nothing stored).
import { chromium, type Browser } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, ratios, spread } from './measure';
import { exportWeb, freePort, serve, writeStaticPage } from './site';

const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
const BARE_BUILD = join(tmpdir(), 'korvane-bench-bare-start');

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
  exportWeb(BARE_BUILD, { KORVANE_BENCH_ROOT: 'bench/bareApp.tsx' });
  const baseline = writeStaticPage();
  const sites = [
    { folder: 'dist', plain: false },
    { folder: BARE_BUILD, plain: false },
    { folder: baseline, plain: true },
  ];
  // An earlier export of the app, to weigh a change against in the same turns.
  const earlier = process.env.BENCH_EARLIER_BUILD;
  if (earlier) sites.push({ folder: earlier, plain: false });
  const stops: (() => Promise<void>)[] = [];
  const urls: string[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // Each port is asked for once the one before is taken, so that they differ.
    for (const { folder, plain } of sites) {
      const port = await freePort();
      stops.push(await serve(folder, port, { plain }));
      urls.push(`http://localhost:${port}`);
    }
    const times = urls.map(() => [] as number[]);
    for (const url of urls) await coldLoad(browser, url);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, url] of urls.entries()) times[index]!.push(await coldLoad(browser, url));
    }
    const [app, bare, page, before] = times as [number[], number[], number[], number[]?];
    console.log(
      `Start-up in Chromium, CPU slowed ${CPU_SLOWDOWN}x, cold loads, the sites in turns, ` +
        `median (range) of ${ROUNDS}: navigation to the first password painted`,
    );
    console.log(
      `  first password drawn: the app ${spread(app)}, the tabs alone ${spread(bare)}: ` +
        `${ratios(app, bare)} the tabs alone, round by round (goal: 1.12x at most); ` +
        `${(median(app) / median(page)).toFixed(1)}x the static page`,
    );
    console.log(
      `  React Navigation's tabs alone, one element a screen (bench/bareTabs.tsx) ${spread(bare)}`,
    );
    console.log(`  a static page drawing one inline ${spread(page)}`);
    if (before) {
      console.log(
        `  the earlier build (${earlier}) ${spread(before)}: ${ratios(before, bare)} the tabs ` +
          `alone; the app ${ratios(app, before)} the earlier build`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
    for (const folder of [baseline, BARE_BUILD]) rmSync(folder, { recursive: true, force: true });
  }
}

void main();
