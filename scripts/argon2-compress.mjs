// Writes src/kdbx/compress.ts, Argon2's compression function G unrolled into one function over
// locals, for the phone's interpreter. Run it after changing this file; its output is committed,
// and `--check` exits non-zero when the committed file is not what this writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const target = join(resolve(import.meta.dirname, '..'), 'src/kdbx/compress.ts');

/** The source of compress.ts. */
export function source() {
  const lines = [];
  const emit = (line) => lines.push(`  ${line}`);
  // Which two locals hold the low and high halves of each of the block's 128 words: a rotation
  // by 32 swaps the names instead of the values.
  const names = Array.from({ length: 128 }, (_, i) => [`s${i}l`, `s${i}h`]);

  // a += b + 2 * lo(a) * lo(b), mod 2^64. A value assigned inside an expression stays in the
  // interpreter's accumulator; a new statement would load it again.
  const multiplyAdd = (a, b) => {
    const [al, ah] = names[a];
    const [bl, bh] = names[b];
    emit(`u = half + (${al} >>> 0);`);
    emit(`p = (top ^ (${al} = (${al} + (${bl} + (mul(${al}, ${bl}) << 1))) | 0)) >> 1;`);
    emit(`${ah} = (${ah} + (${bh} + ((low * (p + u * (half + (${bl} >>> 0)))) | 0))) | 0;`);
  };
  // d = (d ^ a) rotated right by n.
  const xorRotate = (d, a, n) => {
    const [dl, dh] = names[d];
    const [al, ah] = names[a];
    if (n === 32) {
      emit(`${dl} = ${dl} ^ ${al}; ${dh} = ${dh} ^ ${ah};`);
      names[d] = [dh, dl];
      return;
    }
    // t and u are the low and high halves of d ^ a. Right by less than 32, the low half takes t's
    // upper bits and u's lower ones; by more, the halves trade places first (right by 63 is left
    // by 1).
    const [first, second, by] = n < 32 ? [dl, dh, n] : [dh, dl, n - 32];
    emit(`u = ${dh} ^ ${ah}; p = (t = ${dl} ^ ${al}) >>> ${by};`);
    emit(`${first} = p | (u << ${32 - by}); p = u >>> ${by}; ${second} = p | (t << ${32 - by});`);
  };
  const mix = (a, b, c, d) => {
    multiplyAdd(a, b);
    xorRotate(d, a, 32);
    multiplyAdd(c, d);
    xorRotate(b, c, 24);
    multiplyAdd(a, b);
    xorRotate(d, a, 16);
    multiplyAdd(c, d);
    xorRotate(b, c, 63);
  };
  const permute = (v) => {
    mix(v[0], v[4], v[8], v[12]);
    mix(v[1], v[5], v[9], v[13]);
    mix(v[2], v[6], v[10], v[14]);
    mix(v[3], v[7], v[11], v[15]);
    mix(v[0], v[5], v[10], v[15]);
    mix(v[1], v[6], v[11], v[12]);
    mix(v[2], v[7], v[8], v[13]);
    mix(v[3], v[4], v[9], v[14]);
  };

  emit('const mul = Math.imul, half = 0.5, top = 0x7fffffff, low = 2 ** -31;');
  emit('let t = 0, u = 0, p = 0;');
  for (let i = 0; i < 128; i++) {
    emit(`let s${i}l = x[${2 * i}]! ^ y[${2 * i}]!, s${i}h = x[${2 * i + 1}]! ^ y[${2 * i + 1}]!;`);
  }
  for (let i = 0; i < 128; i++) {
    emit(`const k${i}l = s${i}l ^ o[${2 * i}]!, k${i}h = s${i}h ^ o[${2 * i + 1}]!;`);
  }
  for (let row = 0; row < 8; row++) {
    emit(`// row ${row}`);
    permute(Array.from({ length: 16 }, (_, i) => 16 * row + i));
  }
  for (let column = 0; column < 8; column++) {
    emit(`// column ${column}`);
    permute(Array.from({ length: 16 }, (_, i) => 16 * (i >> 1) + 2 * column + (i & 1)));
  }
  for (let i = 0; i < 128; i++) {
    const [l, h] = names[i];
    emit(`o[${2 * i}] = ${l} ^ k${i}l; o[${2 * i + 1}] = ${h} ^ k${i}h;`);
  }

  return [
    '// Written by scripts/argon2-compress.mjs: change that, not this.',
    '',
    '/**',
    " * Argon2's G: XORs G(x, y) of two 1 KiB blocks, 256 words each, onto the block `o`. The block",
    ' * stays in locals, 64-bit words as low/high halves, through the row and the column passes of',
    ' * the permutation: no array holds it in between.',
    " * BlaMka's a + b + 2 * lo(a) * lo(b): the low half from imul; the high half takes the carry of",
    ' * S = 2AB + A + B out of its low 32 bits, from (A + 1/2)(B + 1/2) = (S + 1/2) / 2 in doubles,',
    ' * whose rounding error is far below 2^30, plus (2^31 - 1 - the exact low half) / 2, times 2^-31:',
    " * the carry and a fraction near 1/2, which truncation drops. Doubles are few on purpose: V8's",
    ' * interpreter allocates each. Operands stand in named locals declared first, so that it needs',
    ' * no temporaries (which would sit past the 512 locals, in wide registers).',
    ' */',
    '// prettier-ignore',
    'export function compress(x: Int32Array, y: Int32Array, o: Int32Array): void {',
    ...lines,
    '}',
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const text = source();
  if (process.argv.includes('--check')) {
    if (readFileSync(target, 'utf8') !== text) {
      console.error(`${target} is not what scripts/argon2-compress.mjs writes: run it`);
      process.exit(1);
    }
  } else {
    writeFileSync(target, text);
  }
}
