// Time from pressing the History tab until its first rows are painted, in
// Chromium against the exported web build: 1,000 saved rows against one row,
// side by side in the same run.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const PORT = Number(process.env.BENCH_PORT ?? 8095);
const ORIGIN = `http://localhost:${PORT}`;
const ROUNDS = 7;

/**
 * The module id of the app's store in the exported bundle, so that rows can be
 * seeded through the app's own store instead of a thousand trips through the dialog.
 */
function storeModuleId(): number {
  const folder = 'dist/_expo/static/js/web';
  const bundle = readdirSync(folder).find((file) => file.startsWith('index-'))!;
  const source = readFileSync(`${folder}/${bundle}`, 'utf8');
  const at = source.indexOf('"passwordStore",{enumerable');
  const id = /\},(\d+),\[/.exec(source.slice(at))?.[1];
  if (at < 0 || !id) throw new Error('The store module was not found in the bundle');
  return Number(id);
}

async function seed(context: BrowserContext, rows: number, moduleId: number) {
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.getByLabel('Password', { exact: true }).waitFor();
  await page.evaluate(
    ({ rows, moduleId }) => {
      type Store = { insertPassword(p: string, n: string, done: (ok: boolean) => void): void };
      const require = (globalThis as unknown as { __r(id: number): { passwordStore: Store } }).__r;
      const { passwordStore } = require(moduleId);
      const saves = Array.from(
        { length: rows },
        (_, i) =>
          new Promise<void>((resolve, reject) =>
            passwordStore.insertPassword(`Pw${i}xYz${i * 7919}`, `row ${i}`, (ok) =>
              ok ? resolve() : reject(new Error('insert failed')),
            ),
          ),
      );
      return Promise.all(saves).then(() => undefined);
    },
    { rows, moduleId },
  );
  await page.close();
}

/** Milliseconds from the tab press to the frame after the first row appeared. */
async function paintHistory(page: Page, moduleId: number): Promise<number> {
  await page.goto(ORIGIN);
  await page.getByLabel('Password', { exact: true }).waitFor();
  // Start once the database is open and idle: opening it is start-up's cost, not History's.
  await page.evaluate(
    (moduleId) =>
      new Promise<void>((resolve) => {
        type Store = { listPasswords(done: () => void): void };
        const require = (globalThis as unknown as { __r(id: number): { passwordStore: Store } })
          .__r;
        require(moduleId).passwordStore.listPasswords(resolve);
      }),
    moduleId,
  );
  const history = page.getByRole('tab', { name: 'History', exact: true });
  const box = (await history.boundingBox())!;
  const painted = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let start = 0;
        addEventListener('pointerdown', () => (start = performance.now()), {
          once: true,
          capture: true,
        });
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[aria-label="Delete Password"]')) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - start)),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return painted;
}

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], {
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const server = spawn('npx', ['serve', 'dist', '-l', String(PORT), '-c', '../serve.json'], {
    stdio: 'ignore',
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const sizes = [1, 1000];
    const contexts = await Promise.all(sizes.map(() => browser.newContext()));
    console.log('History painted in Chromium');
    const moduleId = storeModuleId();
    await Promise.all(contexts.map((context, index) => seed(context, sizes[index]!, moduleId)));
    const times = sizes.map(() => [] as number[]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, context] of contexts.entries()) {
        const page = await context.newPage();
        times[index]!.push(await paintHistory(page, moduleId));
        await page.close();
      }
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const [one, thousand] = times.map(median);
    console.log(
      `  1 row ${one!.toFixed(0)} ms, 1,000 rows ${thousand!.toFixed(0)} ms -> ${(thousand! / one!).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

void main();
