// The worst KeePass file of each kind that a stranger could hand the app, read as an import
// reads it, each in a process of its own under `node --jitless` (the stand-in for the phone's
// interpreter), beside a valid file of 1,000 entries: how it ends, its time, the longest hold of
// the event loop, and the process's peak memory (a process that reads nothing: the first line).
// The JavaScript heap is held to 64 MiB, so that garbage is collected as it comes and the peak
// is what the read keeps; a read that keeps more crashes, and says so.
//
//   npx tsx bench/hostile.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BOUNDS, KdbxError, readKdbx } from '../src/kdbx/index';
import { yieldToEventLoop } from '../src/platform/yieldToEventLoop';
import { argon2id, entryXml, fileOf, nested, PASS, withKdf } from '../src/testing/kdbxFiles';
import { timed } from './measure';

type Made = { name: string; make: () => Promise<Uint8Array> };

const entries = (count: number, stream: Parameters<typeof entryXml>[0]) =>
  Array.from({ length: count }, (_, i) => entryXml(stream, `Entry ${i}`, `password-${i}`)).join('');

const CASES: Made[] = [
  { name: 'valid: 1,000 entries', make: () => fileOf((s) => entries(1_000, s)) },
  {
    name: 'a file past the size bound',
    make: async () => {
      const big = new Uint8Array(BOUNDS.fileBytes + 1);
      big.set((await fileOf(() => '')).subarray(0, 12));
      return big;
    },
  },
  {
    name: 'Argon2 asking 1 GiB',
    make: async () => withKdf(await fileOf(() => ''), argon2id(1024 * 1024, 1, 2)),
  },
  {
    name: 'Argon2 asking 32,768 lanes',
    make: async () => withKdf(await fileOf(() => ''), argon2id(256 * 1024, 1, 32_768)),
  },
  {
    name: 'Argon2 asking 2^32 passes',
    make: async () => withKdf(await fileOf(() => ''), argon2id(1024, 2 ** 32, 2)),
  },
  {
    name: 'AES-KDF asking 2^53 - 1 rounds',
    make: async () =>
      withKdf(await fileOf(() => ''), {
        type: 'aes',
        seed: new Uint8Array(32),
        rounds: 2 ** 53 - 1,
      }),
  },
  { name: 'a gzip bomb of 256 MiB of blanks', make: () => fileOf(() => ' '.repeat(256 * 2 ** 20)) },
  {
    name: '100,000 nested groups holding 10,000 entries',
    make: () => fileOf((s) => nested(100_000, entries(10_000, s))),
  },
  {
    name: 'a title of 10 million "&amp;"',
    make: () => fileOf((s) => entryXml(s, '&'.repeat(10_000_000), 'pw') + entries(10, s)),
  },
  {
    name: 'a title of 100 million characters',
    make: () => fileOf((s) => entryXml(s, 'x'.repeat(100_000_000), 'pw') + entries(10, s)),
  },
  {
    name: `${BOUNDS.entries.toLocaleString('en')} entries, the most read`,
    make: () => fileOf((s) => entries(BOUNDS.entries, s)),
  },
  { name: 'a tag without end', make: () => fileOf(() => `<Entry a="${'x'.repeat(50_000_000)}`) },
];

/** In the child: reads the file as an import does, and prints what it cost. */
async function readOne(path: string) {
  const file = new Uint8Array(readFileSync(path));
  let ended = 'nothing read';
  let elapsed = 0;
  let longest = 0;
  if (file.length > 0) {
    const run = await timed(async () => {
      try {
        const { entries: read, tooLong } = await readKdbx(file, PASS, { yieldToEventLoop });
        return `read ${read.length}, left out ${tooLong}`;
      } catch (error) {
        return error instanceof KdbxError ? `refused: ${error.failure}` : `failed: ${error}`;
      }
    });
    ({ elapsed, longest } = run);
    ended = run.result;
  }
  const peakMiB = peakResidentKiB() / 1024;
  console.log(JSON.stringify({ ended, elapsed, longest, peakMiB }));
}

const HEAP_MIB = 64;

/**
 * The most memory this process has held. Linux keeps `maxRSS` across exec, so a child would
 * report its parent's peak, the making of the file; the memory map's own mark starts afresh.
 */
function peakResidentKiB(): number {
  try {
    const mark = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'));
    if (mark) return Number(mark[1]);
  } catch {
    // Not Linux.
  }
  return process.resourceUsage().maxRSS;
}

function child(path: string) {
  const run = spawnSync(
    process.execPath,
    ['--jitless', `--max-old-space-size=${HEAP_MIB}`, '--import', 'tsx', __filename, path],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  const line = run.stdout.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(line) as { ended: string; elapsed: number; longest: number; peakMiB: number };
  } catch {
    return {
      ended: `crashed: ${run.stderr.trim().split('\n').pop()}`,
      elapsed: 0,
      longest: 0,
      peakMiB: 0,
    };
  }
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-hostile-'));
  try {
    const empty = join(folder, 'empty');
    writeFileSync(empty, new Uint8Array(0));
    console.log(
      'Hostile KeePass files, each read once in its own process under node --jitless; ' +
        `peak memory of a process that reads nothing: ${child(empty).peakMiB.toFixed(0)} MiB`,
    );
    for (const { name, make } of CASES) {
      const path = join(folder, 'file.kdbx');
      const file = await make();
      writeFileSync(path, file);
      const { ended, elapsed, longest, peakMiB } = child(path);
      console.log(
        `  ${name} (${(file.length / 1024).toFixed(0)} KiB): ${ended}; ${elapsed.toFixed(0)} ms, ` +
          `longest hold ${longest.toFixed(0)} ms, peak memory ${peakMiB.toFixed(0)} MiB`,
      );
    }
    console.log('  goals: every file refused by name or read, no hold over 50 ms, memory bounded');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const path = process.argv[2];
void (path ? readOne(path) : main());
