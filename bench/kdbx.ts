// The KeePass export and import of 1,000 saved passwords at the default Argon2id, each side by
// side with its key derivation alone (the same code, slices and all), so that what is left is
// everything but the derivation; and the import of a file that keepassxc-cli makes, with its
// default AES-KDF, against that derivation alone. A probe notes the longest time the event loop
// went without a turn. The derivation is the KeePass code's own JavaScript (@noble/hashes'
// Argon2, in its slices), the one a phone without the app's native module runs; beside it,
// noble's Argon2 in one piece. Run it under `node --jitless`, the stand-in for the phone's
// interpreter. bench/kdf.ts weighs the native derivation against it.
import { argon2id } from '@noble/hashes/argon2.js';
import { spawnSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Pace } from '../src/common/pace';
import { DIGITS, LOWERCASE, SYMBOLS, UPPERCASE } from '../src/generator/alphabets';
import { createPassword } from '../src/generator/createPassword';
import { compositeKey, deriveKey, type Kdf } from '../src/kdbx/crypto';
import { DEFAULT_ARGON2, readKdbx, writeKdbx } from '../src/kdbx/index';
import { yieldToEventLoop } from '../src/platform/yieldToEventLoop';
import { median, timed } from './measure';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const ROUNDS = 3;
const ENTRIES = 1_000;
const PASSPHRASE = 'a long export passphrase';

const ms = (value: number) => `${value.toFixed(0)} ms`;
// The work yields as the app's does: through React's scheduler, here on Node's setImmediate.
const WORK = { yieldToEventLoop };

const SITES = ['mail.example.com', 'Bank of Example', 'shop.example.org', 'Example Cloud', 'Wi-Fi'];
const entries = Array.from({ length: ENTRIES }, (_, i) => ({
  title: `${SITES[i % SITES.length]} (${['anna', 'ben', 'chloé', 'dev'][i % 4]}${i})`,
  password: createPassword(UPPERCASE + LOWERCASE + DIGITS + SYMBOLS, '16', fill),
}));

/** The derivation alone, as the export and import run it. */
const derive = (kdf: Kdf) => async () => {
  const key = await deriveKey(compositeKey(PASSPHRASE), kdf, new Pace(WORK), (share) => share);
  key.fill(0);
};

type Samples = { whole: number[]; kdf: number[]; rest: number[]; longest: number[] };
const samples = (): Samples => ({ whole: [], kdf: [], rest: [], longest: [] });

function line(name: string, { whole, kdf, rest, longest }: Samples) {
  const total = median(whole);
  const derivation = median(kdf);
  // Where the rest is the difference of two runs, it may be lost in their spread.
  const others = median(rest);
  const spread = Math.max(...kdf) - Math.min(...kdf);
  const restText =
    others >= 0 ? ms(others) : `within the derivation's spread of ${ms(spread)} between rounds`;
  return (
    `  ${name}: ${ms(total)}; the key derivation alone ${ms(derivation)} ` +
    `(${((100 * derivation) / total).toFixed(0)}%); everything else ${restText}; ` +
    `longest hold of the event loop ${ms(Math.max(...longest))}`
  );
}

/** A KDBX 3.1 file as keepassxc-cli makes it (AES-KDF, 1,000,000 rounds), or undefined without it. */
function keepassxcFile(): Uint8Array | undefined {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-kdbx-'));
  const path = join(folder, 'made.kdbx');
  const cli = (args: string[], ...lines: string[]) =>
    spawnSync('keepassxc-cli', args, { input: lines.map((l) => `${l}\n`).join('') });
  try {
    if (cli(['db-create', '-q', '-p', path], PASSPHRASE, PASSPHRASE).status !== 0) return undefined;
    // Adding entries one by one is slow; a few show the time, which the derivation makes.
    for (let i = 0; i < 5; i++) {
      const entry = entries[i]!;
      cli(['add', '-q', '-p', path, entry.title], PASSPHRASE, entry.password);
    }
    return new Uint8Array(readFileSync(path));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main() {
  const engine = process.execArgv.includes('--jitless') ? 'node --jitless' : 'node with its JIT';
  const { memoryKiB, iterations, parallelism } = DEFAULT_ARGON2;
  console.log(
    `KDBX export and import of ${ENTRIES} entries, Argon2id ${memoryKiB / 1024} MiB, ` +
      `${iterations} iterations, ${parallelism} lanes (${engine}, median of ${ROUNDS})`,
  );
  const argon2: Kdf = {
    type: 'argon2id',
    salt: fill(new Uint8Array(32)),
    version: 0x13,
    ...DEFAULT_ARGON2,
  };
  // Warm the code once, at a cheap derivation.
  const cheap = { memoryKiB: 1024, iterations: 1, parallelism: 2 };
  await readKdbx(await writeKdbx(entries, PASSPHRASE, fill, WORK, cheap), PASSPHRASE, WORK);
  await derive({ type: 'aes', seed: fill(new Uint8Array(32)), rounds: 10_000 })();

  // Everything but the derivation, measured on its own: the same work at Argon2's least cost.
  const least = { memoryKiB: 16, iterations: 1, parallelism: 2 };
  const exports = samples();
  const imports = samples();
  const unsliced: number[] = [];
  const sliced = { elapsed: [] as number[], longest: [] as number[] };
  const key = compositeKey(PASSPHRASE);
  const params = { t: iterations, m: memoryKiB, p: parallelism };
  let size = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const written = await timed(() => writeKdbx(entries, PASSPHRASE, fill, WORK));
    const alone = await timed(derive(argon2));
    const quick = await timed(() => writeKdbx(entries, PASSPHRASE, fill, WORK, least));
    const read = await timed(() => readKdbx(written.result, PASSPHRASE, WORK));
    const quickRead = await timed(() => readKdbx(quick.result, PASSPHRASE, WORK));
    if (read.result.entries.length !== ENTRIES || quickRead.result.entries.length !== ENTRIES) {
      throw new Error('entries went missing');
    }
    const start = performance.now();
    argon2id(key, argon2.salt, params);
    unsliced.push(performance.now() - start);
    sliced.elapsed.push(alone.elapsed);
    sliced.longest.push(alone.longest);

    exports.whole.push(written.elapsed);
    exports.kdf.push(alone.elapsed);
    exports.rest.push(quick.elapsed);
    exports.longest.push(written.longest, quick.longest, alone.longest);
    imports.whole.push(read.elapsed);
    imports.kdf.push(alone.elapsed);
    imports.rest.push(quickRead.elapsed);
    imports.longest.push(read.longest, quickRead.longest);
    size = written.result.length;
  }
  console.log(line('export', exports));
  console.log(line('import', imports));
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  console.log(
    `  Argon2id alone, in noble's slices: ${ms(median(sliced.elapsed))}, longest hold ` +
      `${ms(Math.max(...sliced.longest))}; in one piece, never yielding: ${ms(median(unsliced))} ` +
      `(slices ${ratio(sliced.elapsed, unsliced)}x); file: ${(size / 1024).toFixed(0)} KiB`,
  );
  console.log(
    '  goals: export and import within 8 s each, everything else within 1 s, no hold over 50 ms',
  );

  const made = keepassxcFile();
  if (!made) {
    console.log('  keepassxc-cli is not installed: its file was not measured');
    return;
  }
  const aes: Kdf = { type: 'aes', seed: fill(new Uint8Array(32)), rounds: 1_000_000 };
  const theirs = samples();
  for (let round = 0; round < ROUNDS; round++) {
    const read = await timed(() => readKdbx(made, PASSPHRASE, WORK));
    if (read.result.entries.length !== 5) throw new Error('entries went missing');
    const alone = await timed(derive(aes));
    theirs.whole.push(read.elapsed);
    theirs.kdf.push(alone.elapsed);
    // keepassxc-cli makes no file with fewer rounds: here the rest is the difference.
    theirs.rest.push(read.elapsed - alone.elapsed);
    theirs.longest.push(read.longest, alone.longest);
  }
  console.log(line('import of a keepassxc-cli file (KDBX 3.1, AES-KDF, 5 entries)', theirs));
  console.log('  goals: none for its time, which its rounds set; no hold over 50 ms');
}

void main();
