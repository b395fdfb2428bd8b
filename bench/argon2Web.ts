// Argon2id on the web, in Chromium with the CPU slowed 4x: @noble/hashes' and hash-wasm's, side
// by side in turns, at 16 MiB, at the lock's 32 MiB and at the export's 64 MiB (3 passes, 2
// lanes); the rest of an export of 1,000 rows, for the time of the whole; and what an unlock of
// the lock would take at each, against its goal.
// Each is timed with the longest stretch its page went without a turn. The page is served with
// the site's headers, so hash-wasm's WebAssembly runs under the site's content policy.
//
// Chromium slows only a page's own thread, never a worker's (the protocol refuses it: "only
// supported for pages, not workers"): the worker runs at full speed here whatever the setting.
// So every candidate runs at full speed too, and the worker's time at CPU x4 is estimated from
// that of hash-wasm's one call on the page, which runs the same WebAssembly.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import type { Candidate, Shape } from './argon2Page';
import { median } from './measure';
import { freePort, serve } from './site';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const WORKER = 'hash-wasm, in a worker';
const ONE_CALL = 'hash-wasm, one call';
const CANDIDATES: Candidate[] = [
  'noble, sliced',
  'noble, one call',
  'hash-wasm, one call',
  'hash-wasm, in a worker',
];
// The export's whole within this at CPU x4, with 1,000 rows, for 64 MiB to be its default.
const EXPORT_GOAL_MS = 3000;
// An unlock within this at CPU x4 for the lock's secret to take 64 MiB on the web, else 32 MiB.
const UNLOCK_GOAL_MS = 1500;
const SHAPES: Shape[] = [
  { memoryKiB: 16 * 1024, iterations: 3, parallelism: 2 },
  { memoryKiB: 32 * 1024, iterations: 3, parallelism: 2 },
  { memoryKiB: 64 * 1024, iterations: 3, parallelism: 2 },
];

type Bench = {
  benchExportRest(count: number): Promise<{ elapsed: number; longest: number }>;
  benchArgon2(candidate: Candidate, shape: Shape): Promise<{ elapsed: number; longest: number }>;
  benchAgree(shape: Shape): Promise<boolean>;
};

async function bundle(folder: string) {
  const common = { bundle: true, minify: true, format: 'iife', target: 'es2022' } as const;
  await build({
    ...common,
    entryPoints: ['bench/argon2Page.ts'],
    outfile: join(folder, 'page.js'),
  });
  await build({
    ...common,
    entryPoints: ['src/platform/keyDerivationWorker.web.ts'],
    outfile: join(folder, 'worker.js'),
  });
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Argon2</title>' +
      '<script src="page.js"></script></head><body></body></html>',
  );
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-argon2-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let stop = async () => {};
  try {
    await bundle(folder);
    const port = await freePort();
    stop = await serve(folder, port);
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://localhost:${port}`);
    const bench = (name: keyof Bench, ...args: unknown[]) =>
      page.evaluate(
        ([name, args]) =>
          (globalThis as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args),
        [name, args] as const,
      );
    if (!(await bench('benchAgree', { memoryKiB: 1024, iterations: 2, parallelism: 2 }))) {
      throw new Error('The candidates disagree on a tag');
    }
    const cdp = await page.context().newCDPSession(page);
    console.log(
      `Argon2id in Chromium, median of ${ROUNDS} rounds in turns: time, and the median and ` +
        'longest of the longest times the page went without a turn',
    );
    const estimates: number[] = [];
    for (const shape of SHAPES) {
      const medians = new Map<string, number>();
      for (const rate of [1, CPU_SLOWDOWN]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const times = CANDIDATES.map(() => [] as number[]);
        const holds = CANDIDATES.map(() => [] as number[]);
        // The first round warms each candidate and is not counted.
        for (let round = -1; round < ROUNDS; round++) {
          for (const [index, candidate] of CANDIDATES.entries()) {
            const { elapsed, longest } = (await bench('benchArgon2', candidate, shape)) as {
              elapsed: number;
              longest: number;
            };
            if (round < 0) continue;
            times[index]!.push(elapsed);
            holds[index]!.push(longest);
          }
        }
        const base = median(times[0]!);
        console.log(
          `  ${shape.memoryKiB / 1024} MiB, ${shape.iterations} passes, 2 lanes, CPU x${rate}:`,
        );
        for (const [index, candidate] of CANDIDATES.entries()) {
          const time = median(times[index]!);
          medians.set(`${candidate} ${rate}`, time);
          const unthrottled = rate > 1 && candidate === WORKER ? ' (the worker at full speed)' : '';
          console.log(
            `    ${candidate}: ${time.toFixed(0)} ms${unthrottled} (${(time / base).toFixed(2)}x ` +
              `the first); holds ${median(holds[index]!).toFixed(0)} ms, at most ` +
              `${Math.max(...holds[index]!).toFixed(0)} ms`,
          );
        }
      }
      const slowed = medians.get(`${ONE_CALL} ${CPU_SLOWDOWN}`)! / medians.get(`${ONE_CALL} 1`)!;
      estimates.push(medians.get(`${WORKER} 1`)! * slowed);
      console.log(
        `    ${WORKER} at CPU x${CPU_SLOWDOWN}, estimated: ` +
          `${(medians.get(`${WORKER} 1`)! * slowed).toFixed(0)} ms (its time at full speed ` +
          `times the ${slowed.toFixed(2)}x that the slowdown costs the one call)`,
      );
    }
    // The rest of an export of 1,000 rows, on the page at CPU x4, beside the worker's estimate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rests: number[] = [];
    const restHolds: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      const { elapsed, longest } = (await bench('benchExportRest', 1000)) as {
        elapsed: number;
        longest: number;
      };
      if (round < 0) continue;
      rests.push(elapsed);
      restHolds.push(longest);
    }
    const rest = median(rests);
    console.log(
      `  export of 1,000 rows at CPU x${CPU_SLOWDOWN}, all but the derivation: ${rest.toFixed(0)} ms ` +
        `(holds at most ${Math.max(...restHolds).toFixed(0)} ms); with the worker's Argon2id, estimated:`,
    );
    for (const [index, shape] of SHAPES.entries()) {
      const whole = rest + estimates[index]!;
      console.log(
        `    ${shape.memoryKiB / 1024} MiB: ${whole.toFixed(0)} ms ` +
          `(goal for the default: within ${EXPORT_GOAL_MS} ms: ${whole <= EXPORT_GOAL_MS ? 'met' : 'missed'})`,
      );
    }
    // An unlock is the derivation and a wrap's opening (microseconds), besides starting the worker
    // and reading the record, which the estimate leaves out: a goal met narrowly is not met.
    console.log(`  the lock's unlock at CPU x${CPU_SLOWDOWN}, the worker's Argon2id, estimated:`);
    for (const [index, shape] of SHAPES.entries()) {
      if (shape.memoryKiB < 32 * 1024) continue;
      const derivation = estimates[index]!;
      console.log(
        `    ${shape.memoryKiB / 1024} MiB: ${derivation.toFixed(0)} ms and the worker's start ` +
          `(goal: within ${UNLOCK_GOAL_MS} ms with room to spare: ` +
          `${derivation <= 0.9 * UNLOCK_GOAL_MS ? 'met' : 'not sure'})`,
      );
    }
    if (errors.length > 0) throw new Error(`The page logged errors:\n${errors.join('\n')}`);
  } finally {
    await stop();
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
