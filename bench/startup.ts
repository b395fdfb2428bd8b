// Start-up in Chromium with the CPU slowed 4x: from navigation to the first password visible,
// for the exported app against a baseline static page that draws a password inline, in turns,
// each load cold (a fresh browser context: nothing cached, nothing stored).
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const PORT = Number(process.env.BENCH_PORT ?? 8095);
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const SERVE = createRequire(import.meta.url).resolve('serve/build/main.js');

const STATIC_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Baseline</title></head>
<body><input aria-label="Password">
<script>
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  document.querySelector('input').value = Array.from(bytes, (b) => alphabet[b % 62]).join('');
</script></body></html>`;

/** Serves both sites, each on its own port, as processes of their own until `stop`. */
async function serveBoth(app: string, baseline: string) {
  const servers = [
    spawn(
      process.execPath,
      [SERVE, app, '-l', String(PORT), '-c', join(process.cwd(), 'serve.json')],
      {
        stdio: 'ignore',
      },
    ),
    spawn(process.execPath, [SERVE, baseline, '-l', String(PORT + 1)], { stdio: 'ignore' }),
  ];
  for (const port of [PORT, PORT + 1]) {
    for (let tries = 0; ; tries++) {
      try {
        if ((await fetch(`http://localhost:${port}`)).ok) break;
      } catch {
        if (tries > 100) throw new Error('A server did not start');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
  return () =>
    Promise.all(
      servers.map((server) => {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill();
        return exited;
      }),
    );
}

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
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], {
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const baseline = mkdtempSync(join(tmpdir(), 'korvane-baseline-'));
  writeFileSync(join(baseline, 'index.html'), STATIC_PAGE);
  const stop = await serveBoth('dist', baseline);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const times = { app: [] as number[], baseline: [] as number[] };
    await coldLoad(browser, `http://localhost:${PORT}`);
    await coldLoad(browser, `http://localhost:${PORT + 1}`);
    for (let round = 0; round < ROUNDS; round++) {
      times.app.push(await coldLoad(browser, `http://localhost:${PORT}`));
      times.baseline.push(await coldLoad(browser, `http://localhost:${PORT + 1}`));
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const [app, page] = [median(times.app), median(times.baseline)];
    console.log(
      `Start-up in Chromium, CPU slowed ${CPU_SLOWDOWN}x, cold loads, median of ${ROUNDS}: navigation to ` +
        `the first password ${app.toFixed(0)} ms, a static page drawing one inline ${page.toFixed(0)} ms ` +
        `-> ${(app / page).toFixed(1)}x (aim: under 600 ms)`,
    );
  } finally {
    await browser.close();
    await stop();
    rmSync(baseline, { recursive: true, force: true });
  }
}

void main();
