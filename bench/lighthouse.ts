// Lighthouse's mobile performance audit (its default: a mid-range phone, simulated slow 4G and a
// CPU slowed 4x) of the exported app, served with the site's headers, against React Navigation's
// tabs alone (the floor build of bench/bareTabs.tsx) and a static page (the machine's ceiling), in
// turns, on the system's Chromium. With BENCH_EARLIER_BUILD=folder, an earlier export of the app
// takes its turns too, to weigh a change side by side.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { median, ratios } from './measure';
import { exportWeb, freePort, serve, writeStaticPage } from './site';

const ROUNDS = 5;
const BARE_BUILD = join(tmpdir(), 'korvane-bench-bare-lighthouse');
/**
 * The CLI's path is resolved from this module, so that it can be started with the same Node binary
 * that runs the bench.
 */
const LIGHTHOUSE = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

type Audit = { numericValue?: number; details?: { overallSavingsBytes?: number } };
/**
 * Only the parts read below are typed. The parsed JSON is cast to this, not checked against it.
 */
type Report = {
  categories: { performance: { score: number } };
  audits: Record<string, Audit>;
};

/**
 * Blocks this process until Lighthouse exits, so the server behind `url` can answer only from a
 * process of its own. A non-zero exit throws and ends the whole run.
 */
function audit(url: string) {
  // The whole report comes back on stdout, so the buffer is raised to 64 MiB: output past the
  // limit would throw.
  const json = execFileSync(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
    ],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CHROME_PATH: findChromium() },
    },
  );
  const report = JSON.parse(json) as Report;
  // An audit absent from the report gives NaN, not 0, which would pass for a perfect time.
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    unusedKiB: (report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
  };
}

type Reading = ReturnType<typeof audit>;

function summary(readings: Reading[]) {
  // Scores of 90, 94 and 92 come out as "92 (90–94)".
  const of = (pick: (r: Reading) => number, digits = 0) => {
    const values = readings.map(pick);
    const text = (v: number) => v.toFixed(digits);
    return `${text(median(values))} (${text(Math.min(...values))}–${text(Math.max(...values))})`;
  };
  return (
    `performance ${of((r) => r.score)}, first contentful paint ${of((r) => r.fcp)} ms, ` +
    `largest ${of((r) => r.lcp)} ms, total blocking time ${of((r) => r.tbt)} ms, ` +
    `JavaScript unused at load ${of((r) => r.unusedKiB)} KiB`
  );
}

async function main() {
  exportWeb();
  // A folder of its own keeps this build from replacing the one in dist, which is served beside
  // it.
  exportWeb(BARE_BUILD, { KORVANE_BENCH_ROOT: 'bench/bareApp.tsx' });
  const baseline = writeStaticPage();
  // Filled as each server starts, so that a failure halfway still stops those already running.
  const stops: (() => Promise<void>)[] = [];
  try {
    const urls: string[] = [];
    const earlier = process.env.BENCH_EARLIER_BUILD;
    // The order here carries through `urls` and `readings` to the destructuring below. The earlier
    // build goes last, so that without it only `before` is undefined.
    const sites: [string, boolean][] = [
      ['dist', false],
      [BARE_BUILD, false],
      [baseline, true],
    ];
    if (earlier) sites.push([earlier, false]);
    for (const [folder, plain] of sites) {
      const port = await freePort();
      stops.push(await serve(folder, port, { plain }));
      urls.push(`http://localhost:${port}/`);
    }
    const readings = urls.map(() => [] as Reading[]);
    for (let round = 0; round < ROUNDS; round++) {
      // One audit of each site a round: the same index in two sites' readings means the same
      // round, which the paired differences and ratios rely on.
      for (const [index, url] of urls.entries()) readings[index]!.push(audit(url));
    }
    const [app, bare, page, before] = readings as [Reading[], Reading[], Reading[], Reading[]?];
    console.log(`Lighthouse mobile, median (range) of ${ROUNDS}, the sites in turns`);
    // Below zero, the app scored lower: 88 against 91 in one round gives -3. The goals are only
    // printed; missing one does not fail the run.
    const points = app.map((reading, index) => reading.score - bare[index]!.score);
    console.log(
      `  the app against the tabs alone, round by round: performance ${median(points)} points ` +
        `(${Math.min(...points)} to ${Math.max(...points)}; goal: within 3), total blocking time ` +
        `${ratios(
          app.map((r) => r.tbt),
          bare.map((r) => r.tbt),
        )} (goal: 1.5x at most)`,
    );
    console.log(`  the app: ${summary(app)}`);
    console.log(`  React Navigation's tabs alone (bench/bareTabs.tsx): ${summary(bare)}`);
    console.log(`  a static page drawing one inline: ${summary(page)}`);
    if (before) {
      const gained = app.map((reading, index) => reading.score - before[index]!.score);
      console.log(`  the earlier build (${earlier}): ${summary(before)}`);
      console.log(
        `  the app against the earlier build, round by round: performance ${median(gained)} ` +
          `points (${Math.min(...gained)} to ${Math.max(...gained)}), total blocking time ` +
          `${ratios(
            app.map((r) => r.tbt),
            before.map((r) => r.tbt),
          )}`,
      );
    }
  } finally {
    // The servers stop before the folders they serve are removed. Only the two folders made for
    // this run go; dist and the earlier build stay.
    await Promise.all(stops.map((stop) => stop()));
    for (const folder of [BARE_BUILD, baseline]) rmSync(folder, { recursive: true, force: true });
  }
}

void main();
