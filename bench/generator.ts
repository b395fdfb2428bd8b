// createPassword side by side with nanoid's customAlphabet, a general-purpose draw from an
// alphabet, at the same alphabet and length, and with a floor: the least a draw can do, from a 16 KiB pool of random bytes through a lookup
// table at the same rejection rate, making the string, but neither reading a length text nor
// wiping what it used. Run under both engines: `node --jitless` stands in for the phone.
import { webcrypto } from 'node:crypto';
import { customAlphabet } from 'nanoid';

import { DIGITS, LOWERCASE, UPPERCASE } from '../src/generator/alphabets';
import { createPassword } from '../src/generator/createPassword';
import { readLength } from '../src/generator/readLength';
import { compare } from './measure';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const alphabet = UPPERCASE + LOWERCASE + DIGITS;
const engine = process.execArgv.includes('--jitless') ? 'node --jitless' : 'node with its JIT';
const ns = (value: number) => `${value.toFixed(0)} ns`;

function floor(alphabet: string) {
  const pool = new Uint8Array(16384);
  let offset = pool.length;
  const table = new Uint8Array(256);
  const accept = 256 - (256 % alphabet.length);
  for (let byte = 0; byte < accept; byte++)
    table[byte] = alphabet.charCodeAt(byte % alphabet.length);
  const out = new Uint8Array(1024);
  const decoder = new TextDecoder();
  return (length: number) => {
    let at = offset;
    let filled = 0;
    while (filled < length) {
      if (at === pool.length) {
        fill(pool);
        at = 0;
      }
      const byte = pool[at++]!;
      if (byte < accept) out[filled++] = table[byte]!;
    }
    offset = at;
    const codes = out.subarray(0, length);
    return length > 64
      ? decoder.decode(codes)
      : String.fromCharCode.apply(null, codes as unknown as number[]);
  };
}

console.log(`createPassword, letters and digits (62 characters), ${engine}`);
for (const length of [8, 16]) {
  const nano = customAlphabet(alphabet, length);
  const text = String(length);
  const [ours, nanoid] = compare([
    { name: 'createPassword', run: () => createPassword(alphabet, text, fill) },
    { name: 'nanoid', run: () => nano() },
  ]);
  console.log(
    `  length ${length}: ${ns(ours!.nsPerCall)}, nanoid ${ns(nanoid!.nsPerCall)} -> ` +
      `${(nanoid!.nsPerCall / ours!.nsPerCall).toFixed(2)}x as fast as nanoid (goal: at least 1x)`,
  );
}
const least = floor(alphabet);
for (const length of [16, 1024]) {
  const text = String(length);
  const [ours, base] = compare([
    { name: 'createPassword', run: () => createPassword(alphabet, text, fill) },
    { name: 'floor', run: () => least(length) },
  ]);
  console.log(
    `  length ${length}: ${ns(ours!.nsPerCall)}, floor ${ns(base!.nsPerCall)} -> ` +
      `${(ours!.nsPerCall / base!.nsPerCall).toFixed(2)}x the floor`,
  );
}

// Reading pasted length texts of 100,000 characters, against the floor of any reader: one pass
// that looks at every character. The reading must stay a small multiple of it.
console.log('readLength, texts of 100,000 characters, against one pass over the same text');
function onePass(text: string): number {
  let digits = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) <= 57) digits++;
  return digits;
}
const ones = '1'.repeat(100_000);
for (const [what, text] of [
  ['digits, then "-"', `${ones}-`],
  ['a tiny fraction', `0.${'0'.repeat(100_000)}1`],
] as const) {
  const [read, pass] = compare([
    { name: 'readLength', run: () => readLength(text) },
    { name: 'one pass', run: () => onePass(text) },
  ]);
  console.log(
    `  ${what}: ${(read!.nsPerCall / 1e6).toFixed(2)} ms, one pass ` +
      `${(pass!.nsPerCall / 1e6).toFixed(2)} ms -> ${(read!.nsPerCall / pass!.nsPerCall).toFixed(2)}x`,
  );
}
