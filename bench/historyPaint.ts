// History in Chromium against the exported web build, with the CPU slowed 4x as a stand-in for
// a phone: from the press on the History tab to the first rows painted, the longest task in
// that time, and the frames while the list scrolls. Pressed at once (as soon as the first
// password shows, while the app may still be opening the rows) and a second later (once History
// may have been rendered ahead). 1,000 and 10,000 saved rows against the baseline of one row; one
// row named in 60,000 and in 1,000,000 characters against one named in ten, with the page's
// JavaScript heap once History is painted; and React Navigation's tabs alone (their floor), in turns within one
// run. With BENCH_EARLIER_BUILD=folder, an earlier export of the app takes its turns too, with 1 and
// 1,000 rows of its own, to weigh a change side by side; with BENCH_GOALS_ONLY=1, only the goals'
// rows are read (1 and 1,000 rows and the tabs alone), a shorter run for such a weighing.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, ratios, spread } from './measure';
import { exportWeb, freePort, serve } from './site';

const ROUNDS = 9;
const GOALS_ONLY = process.env.BENCH_GOALS_ONLY === '1';
const EARLIER = process.env.BENCH_EARLIER_BUILD;
const SIZES = GOALS_ONLY ? [1, 1_000] : [1, 1_000, 10_000];
const EARLIER_SIZES = [1, 1_000];
// One row each, its name this many characters long: rows an earlier build could have imported
// (the first name the list reads and cuts, the second one it does not read), beside an ordinary
// one.
const NAME_LENGTHS = GOALS_ONLY ? [] : [10, 60_000, 1_000_000];
const CPU_SLOWDOWN = 4;
const SEED_BUILD = join(tmpdir(), 'korvane-bench-seed');
const BARE_BUILD = join(tmpdir(), 'korvane-bench-bare');

type Seed = { rows: number; nameLength?: number };

/** Saves the rows through the seeding build's store, in this context's own storage. */
async function seed(context: BrowserContext, origin: string, { rows, nameLength }: Seed) {
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByLabel('Password', { exact: true }).waitFor();
  await page.evaluate(
    ([rows, nameLength]) =>
      (
        globalThis as unknown as {
          korvaneBenchSeed(rows: number, nameLength?: number): Promise<void>;
        }
      ).korvaneBenchSeed(rows, nameLength),
    [rows, nameLength] as const,
  );
  await page.close();
}

type Reading = {
  paint: number;
  longestTask: number;
  /** History was rendered (hidden) before the press. */
  renderedAhead: boolean;
  frameP95: number;
  typingTask: number;
  /** The page's JavaScript heap once painted, after a collection, in MB. */
  heap: number;
};

const HISTORY_ROW = '[aria-label^="Delete Password, "]';

/**
 * Opens the site and presses History: `atOnce`, as soon as the first password shows, with the
 * CPU slowed from the start; otherwise a second after, with start-up's own work (opening the
 * database, the first draw) done at full speed, and then scrolls and searches too.
 */
async function readHistory(page: Page, origin: string, atOnce: boolean): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page);
  if (atOnce) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin);
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('input[aria-label="Password"]')?.value,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  if (!atOnce) {
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }

  // Listen before pressing, so that the press is always what the time counts from.
  await page.evaluate((selector) => {
    const state = { start: 0, tasks: [] as number[] };
    Object.assign(globalThis, { historyBench: state });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (state.start > 0 && entry.startTime + entry.duration >= state.start) {
          state.tasks.push(entry.duration);
        }
      }
    }).observe({ type: 'longtask', buffered: true });
    addEventListener(
      'pointerdown',
      () => {
        state.start = performance.now();
        Object.assign(state, { renderedAhead: document.querySelector(selector) !== null });
      },
      { once: true, capture: true },
    );
    Object.assign(state, {
      // A row on the shown screen, looked for before each frame: once found, the frame after
      // the one that paints it. History rendered ahead holds its rows hidden (aria-hidden).
      painted: new Promise<number>((resolve) => {
        const look = () => {
          const row = document.querySelector(selector);
          if (state.start > 0 && row && !row.closest('[aria-hidden="true"]')) {
            requestAnimationFrame(() => resolve(performance.now() - state.start));
          } else {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
    });
  }, HISTORY_ROW);
  const history = page.getByRole('tab', { name: 'History', exact: true });
  const box = (await history.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const paint = await page.evaluate(
    () =>
      (globalThis as unknown as { historyBench: { painted: Promise<number> } }).historyBench
        .painted,
  );
  const { longestTask, renderedAhead } = await page.evaluate(() => {
    const { tasks, renderedAhead } = (
      globalThis as unknown as { historyBench: { tasks: number[]; renderedAhead: boolean } }
    ).historyBench;
    return { longestTask: Math.max(0, ...tasks), renderedAhead };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
  if (atOnce) {
    await cdp.detach();
    return { paint, longestTask, renderedAhead, frameP95: 0, typingTask: 0, heap };
  }

  // Scroll down the list by wheel, as a user would, and time every frame meanwhile.
  const list = page.getByLabel(/^Delete Password, /).first();
  const listBox = (await list.boundingBox())!;
  await page.mouse.move(listBox.x - 200, listBox.y + 50);
  await page.evaluate(() => {
    const frames: number[] = [];
    const clock = { last: performance.now() };
    const onFrame = (now: number) => {
      frames.push(now - clock.last);
      clock.last = now;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    Object.assign(globalThis, { historyFrames: frames });
  });
  for (let step = 0; step < 30; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  const frames = await page.evaluate(() =>
    (globalThis as unknown as { historyFrames: number[] }).historyFrames.slice(1),
  );
  const sorted = [...frames].sort((a, b) => a - b);
  const frameP95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;

  // Type in the search by name, a key at a time as a user does, noting the longest task.
  let typingTask = 0;
  const search = page.getByLabel('Search By Name', { exact: true });
  if ((await search.count()) > 0) {
    await search.click();
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      Object.assign(globalThis, { typingTasks: tasks });
    });
    for (const key of 'row 12') {
      await page.keyboard.type(key);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
    typingTask = await page.evaluate(() =>
      Math.max(0, ...(globalThis as unknown as { typingTasks: number[] }).typingTasks),
    );
  }
  await cdp.detach();
  return { paint, longestTask, renderedAhead, frameP95, typingTask, heap };
}

async function main() {
  exportWeb();
  const bundle = readdirSync('dist/_expo/static/js/web').find((file) => file.startsWith('index-'))!;
  if (readFileSync(`dist/_expo/static/js/web/${bundle}`, 'utf8').includes('korvaneBenchSeed')) {
    throw new Error('The seeding hook is in the production build');
  }
  exportWeb(SEED_BUILD, { KORVANE_BENCH_ROOT: 'bench/seededApp.tsx' });
  exportWeb(BARE_BUILD, { KORVANE_BENCH_ROOT: 'bench/bareApp.tsx' });

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // One context, and so one site storage, per size and per name length, and the last for the
    // bare tabs; the same origin for both builds of the app.
    const seeds: Seed[] = [
      ...SIZES.map((rows) => ({ rows })),
      ...NAME_LENGTHS.map((nameLength) => ({ rows: 1, nameLength })),
    ];
    const earlierSeeds: Seed[] = EARLIER ? EARLIER_SIZES.map((rows) => ({ rows })) : [];
    const contexts = await Promise.all(
      [...seeds, 'bare', ...earlierSeeds].map(() => browser.newContext()),
    );
    // tsx names the functions it compiles through a helper that pages lack: give it to them.
    await Promise.all(
      contexts.map((context) =>
        context.addInitScript({ content: 'globalThis.__name = (f) => f;' }),
      ),
    );
    // Both builds on one port: the rows the first saves are the second's, by origin.
    const port = await freePort();
    const origin = `http://localhost:${port}`;
    let stop = await serve(SEED_BUILD, port);
    let stopBare = async () => {};
    let stopEarlier = async () => {};
    const MODES = [
      { atOnce: true, title: 'pressed at once, as soon as the first password shows' },
      { atOnce: false, title: 'pressed a second later, start-up at full speed' },
    ];
    const readings = MODES.map(() => contexts.map(() => [] as Reading[]));
    try {
      const barePort = await freePort();
      stopBare = await serve(BARE_BUILD, barePort);
      const origins = [...seeds.map(() => origin), `http://localhost:${barePort}`];
      await Promise.all(seeds.map((rows, index) => seed(contexts[index]!, origin, rows)));
      await stop();
      stop = await serve('dist', port);
      if (EARLIER) {
        // The earlier build's rows, saved through the seeding build on a port of its own.
        const earlierPort = await freePort();
        const earlierOrigin = `http://localhost:${earlierPort}`;
        stopEarlier = await serve(SEED_BUILD, earlierPort);
        await Promise.all(
          earlierSeeds.map((rows, index) =>
            seed(contexts[seeds.length + 1 + index]!, earlierOrigin, rows),
          ),
        );
        await stopEarlier();
        stopEarlier = await serve(EARLIER, earlierPort);
        origins.push(...earlierSeeds.map(() => earlierOrigin));
      }
      // A first round warms the browser's caches and is not counted.
      for (let round = -1; round < ROUNDS; round++) {
        for (const [mode, { atOnce }] of MODES.entries()) {
          for (const [index, context] of contexts.entries()) {
            const page = await context.newPage();
            const reading = await readHistory(page, origins[index]!, atOnce);
            if (round >= 0) readings[mode]![index]!.push(reading);
            await page.close();
          }
        }
      }
    } finally {
      await Promise.all([stop(), stopBare(), stopEarlier()]);
    }

    console.log(
      `History in Chromium, CPU slowed ${CPU_SLOWDOWN}x, from the press to the first rows ` +
        `painted, median (range) of ${ROUNDS}, the sizes and both ways in turns`,
    );
    const longest = (values: number[]) => `${Math.max(...values).toFixed(0)} ms`;
    for (const [mode, { atOnce, title }] of MODES.entries()) {
      console.log(`  ${title}:`);
      const sizes = readings[mode]!.slice(0, seeds.length + 1);
      const earlier = readings[mode]!.slice(seeds.length + 1);
      const bare = sizes.at(-1)!;
      const baseline = median(sizes[0]!.map((r) => r.paint));
      SIZES.forEach((size, index) => {
        const rounds = sizes[index]!;
        const paints = rounds.map((r) => r.paint);
        const rows = size.toLocaleString('en');
        const ahead = rounds.filter((r) => r.renderedAhead).length;
        console.log(
          `    ${rows} ${rows === '1' ? 'row ' : 'rows'}: painted ${spread(paints)}, ` +
            `${(median(paints) / baseline).toFixed(2)}x the 1-row baseline; longest task ` +
            `${longest(rounds.map((r) => r.longestTask))}; rendered ahead when pressed in ` +
            `${ahead} of ${rounds.length}` +
            (atOnce
              ? ''
              : `; scrolling p95 frame ${spread(rounds.map((r) => r.frameP95))}, longest task ` +
                `while typing a search ${longest(rounds.map((r) => r.typingTask))}`),
        );
      });
      const named = sizes.slice(SIZES.length, SIZES.length + NAME_LENGTHS.length);
      const namedBaseline = named[0] && median(named[0].map((r) => r.paint));
      const heapBaseline = named[0] && median(named[0].map((r) => r.heap));
      NAME_LENGTHS.forEach((length, index) => {
        const rounds = named[index]!;
        const heaps = rounds.map((r) => r.heap);
        console.log(
          `    1 row named in ${length.toLocaleString('en')} characters: painted ` +
            `${spread(rounds.map((r) => r.paint))}, ` +
            `${(median(rounds.map((r) => r.paint)) / namedBaseline!).toFixed(2)}x the ` +
            `ten-character row; longest task ${longest(rounds.map((r) => r.longestTask))}; ` +
            `JavaScript heap once painted ${median(heaps).toFixed(1)} MB ` +
            `(${Math.min(...heaps).toFixed(1)}–${Math.max(...heaps).toFixed(1)}), ` +
            `${(median(heaps) / heapBaseline!).toFixed(2)}x`,
        );
      });
      console.log(
        `    React Navigation's tabs alone, one element a screen (bench/bareTabs.tsx): painted ` +
          `${spread(bare.map((r) => r.paint))}, longest task ${longest(bare.map((r) => r.longestTask))}`,
      );
      const thousand = sizes[SIZES.indexOf(1_000)]!;
      console.log(
        `    1,000 rows against the tabs alone, round by round: ` +
          `${ratios(
            thousand.map((r) => r.paint),
            bare.map((r) => r.paint),
          )}, longest task ${longest(thousand.map((r) => r.longestTask))} ` +
          (atOnce ? '(goal: 3x at most, no task over 100 ms)' : '(goal: 1.3x at most)'),
      );
      if (EARLIER) {
        const [one, before] = earlier as [Reading[], Reading[]];
        const paints = (rounds: Reading[]) => rounds.map((r) => r.paint);
        console.log(
          `    the earlier build (${EARLIER}): 1 row painted ${spread(paints(one))}; 1,000 rows ` +
            `painted ${spread(paints(before))}, ${ratios(paints(before), paints(bare))} the tabs ` +
            `alone, longest task ${longest(before.map((r) => r.longestTask))}; the app's 1,000 ` +
            `rows ${ratios(paints(thousand), paints(before))} the earlier build's`,
        );
      }
    }
    console.log(
      '  goals: at 10,000 rows, painted under 300 ms, no task over 100 ms, p95 frame under 50 ms, ' +
        'no task over 100 ms while typing a search; a row named in 1,000,000 characters within ' +
        "the ten-character row's time and heap",
    );
  } finally {
    await browser.close();
    for (const build of [SEED_BUILD, BARE_BUILD]) rmSync(build, { recursive: true, force: true });
  }
}

void main();
