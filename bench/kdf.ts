// The key derivations of KeePass files in one run: the Android module's Kotlin on the JDK (over
// Debian's Bouncy Castle, as scripts/check-android.mjs runs it) beside Bouncy Castle's own Argon2
// generator, the reference C implementation (Debian's `argon2`), and the KeePass code's own
// JavaScript under Node with its JIT and under `node --jitless`, the stand-in for the phone's
// interpreter. Argon2id at 16 and 64 MiB (3 passes, 2 lanes) and AES-KDF at 1,000,000 rounds,
// each as a median and as a ratio to the C where it applies. ART, not the JDK, runs the Kotlin on
// a phone: these are this machine's speeds. Run: npx tsx bench/kdf.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import { compileKotlin, findBouncyCastle } from '../scripts/compile-kotlin.mjs';
import { Pace } from '../src/common/pace';
import { deriveKey, type Kdf } from '../src/kdbx/crypto';
import { median } from './measure';

const CASES = ['argon2id-16', 'argon2id-64', 'aes'] as const;
type Case = (typeof CASES)[number];
const MEMORY: Record<Case, number> = { 'argon2id-16': 16, 'argon2id-64': 64, aes: 0 };

// Goals of the issue that brought the module: the JVM within 2x the C at 16 MiB, no slower than
// Bouncy Castle's generator, and 50x the JavaScript under --jitless; AES-KDF within half a second.
const GOALS = { overC: 2, overBouncyCastle: 1, overJitless: 50, aesMs: 500 };

const random = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

/** One derivation by the KeePass code's JavaScript, in milliseconds. */
async function javaScriptOnce(name: Case): Promise<number> {
  const kdf: Kdf =
    name === 'aes'
      ? { type: 'aes', seed: random(32), rounds: 1_000_000 }
      : {
          type: 'argon2id',
          salt: random(32),
          memoryKiB: MEMORY[name] * 1024,
          iterations: 3,
          parallelism: 2,
          version: 0x13,
        };
  const start = performance.now();
  await deriveKey(random(32), kdf, new Pace(), (share) => share);
  return performance.now() - start;
}

/** The JavaScript in a Node of its own, with or without the JIT: `rounds` times after a warm-up. */
function javaScript(name: Case, jitless: boolean, rounds: number): number[] {
  const args = [
    ...(jitless ? ['--jitless'] : []),
    '--import',
    'tsx',
    __filename,
    name,
    `${rounds}`,
  ];
  const out = execFileSync(process.execPath, args, { encoding: 'utf8' });
  return out.trim().split(' ').map(Number);
}

function kotlin(): Map<string, number[]> {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-kdf-'));
  try {
    const jar = findBouncyCastle();
    compileKotlin(
      [
        'modules/kdbx-kdf/android/src/main/java/expo/modules/korvane/kdbxkdf/KeyDerivation.kt',
        'modules/kdbx-kdf/android/src/main/java/expo/modules/korvane/kdbxkdf/Argon2.kt',
        'modules/kdbx-kdf/jdk-test/BouncyCastleArgon2.kt',
        'bench/KdfBench.kt',
      ],
      folder,
      { stubs: false, jars: [jar] },
    );
    const stdlib = join(
      dirname(createRequire(__filename).resolve('kotlin-compiler/package.json')),
      'lib/kotlin-stdlib.jar',
    );
    const out = execFileSync(
      'java',
      [
        '-cp',
        [folder, stdlib, jar].join(delimiter),
        'expo.modules.korvane.kdbxkdf.KdfBenchKt',
        'argon2id-16',
        'argon2id-bc-16',
        'argon2id-64',
        'argon2id-bc-64',
        'aes-cipher',
        'aes-engine',
      ],
      { encoding: 'utf8' },
    );
    return new Map(
      out
        .trim()
        .split('\n')
        .map((line) => {
          const [name, ...times] = line.split(' ');
          return [name!, times.map(Number)];
        }),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Debian's argon2, the reference C implementation, timed from outside: ROUNDS runs. */
function reference(memoryMiB: number, rounds: number): number[] | undefined {
  const times: number[] = [];
  for (let round = -1; round < rounds; round++) {
    const start = performance.now();
    // -m takes the memory as a power of two of KiB.
    const run = spawnSync(
      'argon2',
      ['saltsaltsaltsalt', '-id', '-t', '3', '-p', '2', '-m', `${Math.log2(memoryMiB * 1024)}`],
      { input: 'a passphrase' },
    );
    if (run.error || run.status !== 0) return undefined;
    if (round >= 0) times.push(performance.now() - start);
  }
  return times;
}

async function main() {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const jvm = kotlin();
  console.log('KeePass key derivation, median milliseconds; ratios to the C where it applies');
  for (const name of CASES) {
    const jitRuns = javaScript(name, false, 5);
    // Seconds a run in the interpreter: fewer rounds.
    const jitlessRuns = javaScript(name, true, name === 'argon2id-16' ? 3 : 1);
    const jit = median(jitRuns);
    const jitless = median(jitlessRuns);
    if (name === 'aes') {
      const cipher = median(jvm.get('aes-cipher')!);
      const engine = median(jvm.get('aes-engine')!);
      console.log(
        `  AES-KDF, 1,000,000 rounds: JVM javax.crypto ${ms(cipher)}, JVM Bouncy Castle's ` +
          `AESEngine ${ms(engine)}; JavaScript with the JIT ${ms(jit)}, --jitless ` +
          `${ms(jitless)} (${(jitless / cipher).toFixed(0)}x the JVM's javax.crypto)`,
      );
      console.log(
        `    goal: within ${GOALS.aesMs} ms on the JVM: ` +
          `${Math.min(cipher, engine) <= GOALS.aesMs ? 'met' : 'MISSED'}`,
      );
      continue;
    }
    const mib = MEMORY[name];
    const onJvm = median(jvm.get(name)!);
    const bouncyCastle = median(jvm.get(`argon2id-bc-${mib}`)!);
    const c = reference(mib, 5);
    const cMedian = c && median(c);
    const ratio = (value: number) => (cMedian ? ` (${(value / cMedian).toFixed(1)}x C)` : '');
    console.log(
      `  Argon2id ${mib} MiB, 3 passes, 2 lanes: C ${cMedian ? ms(cMedian) : 'not installed'}; ` +
        `JVM ours ${ms(onJvm)}${ratio(onJvm)}, Bouncy Castle's ${ms(bouncyCastle)}` +
        `${ratio(bouncyCastle)}; JavaScript with the JIT ${ms(jit)}${ratio(jit)}, ` +
        `--jitless ${ms(jitless)}${ratio(jitless)}; ours ${(jitless / onJvm).toFixed(0)}x ` +
        'the JavaScript under --jitless',
    );
    if (name === 'argon2id-16') {
      const overC = cMedian ? onJvm / cMedian : Infinity;
      const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
      console.log(
        `    goals: ours within ${GOALS.overC}x the C: ${met(overC <= GOALS.overC)}; ` +
          `no slower than Bouncy Castle's: ${met(onJvm / bouncyCastle <= GOALS.overBouncyCastle)} ` +
          `(${(onJvm / bouncyCastle).toFixed(2)}x); ${GOALS.overJitless}x the JavaScript under ` +
          `--jitless: ${met(jitless / onJvm >= GOALS.overJitless)}`,
      );
    }
  }
}

const [asked, rounds] = process.argv.slice(2);
if (asked) {
  // A child run: warm the JIT once, then print each round's time.
  void (async () => {
    const name = asked as Case;
    if (!process.execArgv.includes('--jitless')) await javaScriptOnce(name);
    const times: number[] = [];
    for (let i = 0; i < Number(rounds); i++) times.push(await javaScriptOnce(name));
    console.log(times.map((time) => time.toFixed(1)).join(' '));
  })();
} else {
  void main();
}
