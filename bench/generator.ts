// createPassword against the generate-password package (same alphabet and
// length) and against the raw limit: filling as many random bytes as the
// password has characters, from the same source.
import { webcrypto } from 'node:crypto';
import generator from 'generate-password';

import { DIGITS, LOWERCASE, UPPERCASE } from '../src/generator/alphabets';
import { createPassword } from '../src/generator/createPassword';
import { readLength } from '../src/generator/readLength';
import { compare } from './measure';

const fill = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
const alphabet = UPPERCASE + LOWERCASE + DIGITS;

console.log('createPassword, letters and digits (62 characters)');
for (const length of [16, 1024]) {
  const raw = new Uint8Array(length);
  const [ours, pkg, limit] = compare([
    { name: 'createPassword', run: () => createPassword(alphabet, String(length), fill) },
    {
      name: 'generate-password',
      run: () =>
        generator.generate({
          length,
          uppercase: true,
          lowercase: true,
          numbers: true,
          symbols: false,
        }),
    },
    { name: 'raw fill', run: () => fill(raw) },
  ]);
  console.log(
    `  length ${length}: ${ours!.nsPerCall.toFixed(0)} ns, package ${pkg!.nsPerCall.toFixed(0)} ns, ` +
      `raw ${limit!.nsPerCall.toFixed(0)} ns -> ${(pkg!.nsPerCall / ours!.nsPerCall).toFixed(2)}x as fast ` +
      `as the package, ${(ours!.nsPerCall / limit!.nsPerCall).toFixed(2)}x the raw limit`,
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
