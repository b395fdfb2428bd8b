// Writes src/kdbx/compress.ts, Argon2's compression function G with its permutation unrolled,
// for the phone's interpreter. Run it after changing this file; its output is committed, and
// `--check` exits non-zero when the committed file is not what this writes.
//
// Each row and column of the permutation is a function of its own over 32 locals: Hermes gives
// a longer straight run of code more registers than its instructions can name (one function for
// the whole block took 814 and ran about half as slow again there), though V8's interpreter
// liked that better.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const target = join(resolve(import.meta.dirname, '..'), 'src/kdbx/compress.ts');

/** The body of one permutation P over v0l, v0h … v15l, v15h: what `load` put there. */
function permutation(load, store) {
  const lines = [];
  const emit = (line) => lines.push(`  ${line}`);
  // Which two locals hold the low and high halves of each of the 16 words: a rotation by 32
  // swaps the names instead of the values.
  const names = Array.from({ length: 16 }, (_, i) => [`v${i}l`, `v${i}h`]);

  // a += b + 2 * lo(a) * lo(b), mod 2^64. A value assigned inside an expression stays in V8's
  // accumulator for its next use; a new statement would load it again.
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

  emit('const mul = Math.imul, half = 0.5, top = 0x7fffffff, low = 2 ** -31;');
  emit('let t = 0, u = 0, p = 0;');
  for (let i = 0; i < 16; i++) emit(load(i));
  mix(0, 4, 8, 12);
  mix(1, 5, 9, 13);
  mix(2, 6, 10, 14);
  mix(3, 7, 11, 15);
  mix(0, 5, 10, 15);
  mix(1, 6, 11, 12);
  mix(2, 7, 8, 13);
  mix(3, 4, 9, 14);
  for (let i = 0; i < 16; i++) emit(store(i, ...names[i]));
  return lines;
}

/** The source of compress.ts. */
export function source() {
  // One function for each of the 8 rows (16 words in a row) and 8 columns (two words from each
  // row), so that every index is a constant: no offset to add to each one.
  const rows = [];
  for (let r = 0; r < 8; r++) {
    const body = permutation(
      (i) =>
        [0, 1]
          .map((h) => {
            const j = 32 * r + 2 * i + h;
            const v = `v${i}${h ? 'h' : 'l'}`;
            return `let ${v} = x[${j}]! ^ y[${j}]!; keep[${j}] = ${v} ^ o[${j}]!;`;
          })
          .join(' '),
      (i, l, h) => `o[${32 * r + 2 * i}] = ${l}; o[${32 * r + 2 * i + 1}] = ${h};`,
    );
    rows.push(
      '// prettier-ignore',
      `function row${r}(x: Int32Array, y: Int32Array, o: Int32Array, keep: Int32Array): void {`,
      ...body,
      '}',
      '',
    );
  }
  const columns = [];
  for (let c = 0; c < 8; c++) {
    const at = (i) => 32 * (i >> 1) + 4 * c + 2 * (i & 1);
    const body = permutation(
      (i) => `let v${i}l = o[${at(i)}]!, v${i}h = o[${at(i) + 1}]!;`,
      (i, l, h) =>
        `o[${at(i)}] = ${l} ^ keep[${at(i)}]!; o[${at(i) + 1}] = ${h} ^ keep[${at(i) + 1}]!;`,
    );
    columns.push(
      '// prettier-ignore',
      `function column${c}(o: Int32Array, keep: Int32Array): void {`,
      ...body,
      '}',
      '',
    );
  }

  return [
    '// Written by scripts/argon2-compress.mjs: change that, not this.',
    '',
    '/**',
    " * Argon2's G: XORs G(x, y) of two 1 KiB blocks, 256 words each, onto the block `o`, in place:",
    ' * the row passes read x ^ y and leave x ^ y ^ o in `keep`, the column passes XOR that onto',
    ' * their results.',
    ' */',
    'export function compress(x: Int32Array, y: Int32Array, o: Int32Array, keep: Int32Array): void {',
    ...Array.from({ length: 8 }, (_, r) => `  row${r}(x, y, o, keep);`),
    ...Array.from({ length: 8 }, (_, c) => `  column${c}(o, keep);`),
    '}',
    '',
    '/*',
    ' * P, unrolled over 32 locals, 64-bit words as low/high halves: GB on the four columns, then on',
    " * the four diagonals of the 16 words. BlaMka's a + b + 2 * lo(a) * lo(b): the low half from",
    ' * imul; the high half takes the carry of S = 2AB + A + B out of its low 32 bits, from',
    ' * (A + 1/2)(B + 1/2) = (S + 1/2) / 2 in doubles, whose rounding error is far below 2^30, plus',
    ' * (2^31 - 1 - the exact low half) / 2, times 2^-31: the carry and a fraction near 1/2, which',
    " * truncation drops. Doubles are few on purpose: V8's interpreter allocates each. Operands",
    ' * stand in named locals declared first, so that it needs no temporaries.',
    ' */',
    ...rows,
    ...columns,
  ]
    .join('\n')
    .replace(/\n+$/, '\n');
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
