import * as fc from 'fast-check';
import { webcrypto } from 'node:crypto';

import { buildAlphabet, DIGITS, LOOK_ALIKES, LOWERCASE, SYMBOLS, UPPERCASE } from './alphabets';
import { createPassword, type FillRandom } from './createPassword';
import { MAX_PASSWORD_LENGTH, readLength } from './readLength';

const nodeRandom: FillRandom = (bytes) => webcrypto.getRandomValues(bytes);

/** A source that hands out the given bytes in order, then zeros, and counts its calls. */
function scriptedSource(script: number[]) {
  let next = 0;
  const source = Object.assign(
    (bytes: Uint8Array) => {
      source.calls++;
      for (let i = 0; i < bytes.length; i++) bytes[i] = script[next++] ?? 0;
      return bytes;
    },
    { calls: 0 },
  );
  return source;
}

describe('length text', () => {
  it.each([
    ['8', 8],
    [' 8 ', 8],
    ['\t16\n', 16],
    ['+5', 5],
    ['007', 7],
    ['12.5', 13],
    ['12.0', 12],
    ['0.5', 1],
    ['.5', 1],
    ['5.', 5],
    ['1', 1],
    ['0', 0],
    ['-0', 0],
    ['-3', 0],
    ['-0.5', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['8a', 0],
    ['1 2', 0],
    ['- 3', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1,5', 0],
    ['1024', 1024],
    ['1025', MAX_PASSWORD_LENGTH],
    ['99999999999999999999', MAX_PASSWORD_LENGTH],
  ])('%j gives %i characters', (text, expected) => {
    expect(createPassword(DIGITS, text, nodeRandom)).toHaveLength(expected);
  });

  // Pasted texts of 100,000 characters: a backtracking pattern took seconds over the first ones.
  const ones = '1'.repeat(100_000);
  it.each([
    ['digits, then a letter', `${ones}a`, 0],
    ['digits, then "-"', `${ones}-`, 0],
    ['digits with a second "."', `1.${ones}.1`, 0],
    ['blanks around a whole number', `   ${ones}   `, MAX_PASSWORD_LENGTH],
    ['the smallest positive fraction', `0.${'0'.repeat(100_000)}1`, 1],
    ['zeros before a small whole number', `${'0'.repeat(100_000)}7`, 7],
    ['a negative fraction', `-0.${'0'.repeat(100_000)}1`, 0],
  ])('reads a long text exactly: %s', (_, text, expected) => {
    expect(readLength(text)).toBe(expected);
  });

  // The rule itself, in exact rational arithmetic: the count of whole k >= 0 with k < L.
  function reference(text: string): number {
    const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
    if (!match) return 0;
    const [, sign, whole = '', fraction = ''] = match;
    if (whole + fraction === '' || sign === '-') return 0;
    const numerator = BigInt(whole + fraction);
    const denominator = 10n ** BigInt(fraction.length);
    const count = (numerator + denominator - 1n) / denominator;
    return Number(count < BigInt(MAX_PASSWORD_LENGTH) ? count : BigInt(MAX_PASSWORD_LENGTH));
  }

  it('agrees with the rule on any text of digits, signs, dots and blanks', () => {
    const text = fc.string({ unit: fc.constantFrom(...'0123456789+-. \t'), maxLength: 24 });
    fc.assert(
      fc.property(text, (value) => readLength(value) === reference(value)),
      { numRuns: 20_000 },
    );
  });
});

describe('alphabets', () => {
  it('holds the 13 symbols and no character in two classes', () => {
    expect(SYMBOLS).toBe('~@#$%^&*()_+/');
    const all = UPPERCASE + LOWERCASE + DIGITS + SYMBOLS;
    expect(new Set(all).size).toBe(75);
  });

  // Every combination of the four options, in the fixed order of the classes.
  const combinations = Array.from({ length: 16 }, (_, bits) => {
    const options = {
      includeUppercase: (bits & 1) !== 0,
      includeLowercase: (bits & 2) !== 0,
      includeNumbers: (bits & 4) !== 0,
      includeSymbols: (bits & 8) !== 0,
    };
    const on = Object.entries(options).filter(([, value]) => value);
    return [on.map(([key]) => key).join(' + ') || 'none', options] as const;
  });

  it.each(combinations)('draws exactly from the chosen classes: %s', (_, options) => {
    const expected =
      (options.includeUppercase ? UPPERCASE : '') +
      (options.includeLowercase ? LOWERCASE : '') +
      (options.includeNumbers ? DIGITS : '') +
      (options.includeSymbols ? SYMBOLS : '');
    const alphabet = buildAlphabet(options);
    expect(alphabet).toBe(expected);

    const password = createPassword(alphabet, '1024', nodeRandom);
    // 1024 draws over at most 75 characters: every one of them shows up.
    expect([...new Set(password)].sort().join('')).toBe([...expected].sort().join(''));
    expect(password).toHaveLength(expected === '' ? 0 : 1024);
  });

  it.each(combinations)(
    'leaves the look-alikes out of the chosen classes, in the same order: %s',
    (_, options) => {
      const alphabet = buildAlphabet({ ...options, avoidLookAlikes: true });
      expect(alphabet).toBe(
        [...buildAlphabet(options)].filter((char) => !LOOK_ALIKES.includes(char)).join(''),
      );
      const password = createPassword(alphabet, '1024', nodeRandom);
      expect([...new Set(password)].sort().join('')).toBe([...alphabet].sort().join(''));
    },
  );

  it('keeps 60 characters of the four classes without look-alikes', () => {
    const all = { includeUppercase: true, includeLowercase: true, includeNumbers: true };
    const alphabet = buildAlphabet({ ...all, includeSymbols: true, avoidLookAlikes: true });
    expect(alphabet).toBe('ACEFHJKLMNPRTUVWXY' + 'abcdefghijkmnopqrstuvwxyz' + '3479' + SYMBOLS);
    expect(alphabet).toHaveLength(60);
  });

  it('gives the defaults 8 letters and digits, and 4 digits for only digits', () => {
    const defaults = buildAlphabet({
      includeUppercase: true,
      includeLowercase: true,
      includeNumbers: true,
      includeSymbols: false,
    });
    expect(createPassword(defaults, '8', nodeRandom)).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(createPassword(DIGITS, '4', nodeRandom)).toMatch(/^[0-9]{4}$/);
  });
});

describe('the draw', () => {
  it('rejects the bytes a modulo would bias and never reuses one', () => {
    // Ten digits: bytes 250..255 would favour 0..5, so they are skipped.
    const source = scriptedSource([250, 255, 3, 249, 12, 7, 100, 251, 45]);
    expect(createPassword(DIGITS, '3', source)).toBe('392');
    expect(createPassword(DIGITS, '3', source)).toBe('705');
  });

  it('fetches random bytes in batches, not one call per character', () => {
    const source = scriptedSource([]);
    for (let i = 0; i < 100; i++) createPassword(UPPERCASE, '8', source);
    expect(source.calls).toBe(1);
  });

  it('wipes the random bytes a password was made from, short or long, and only those', () => {
    let given: Uint8Array | undefined;
    const source = (bytes: Uint8Array) => {
      given = bytes;
      return bytes.fill(7);
    };
    expect(createPassword(DIGITS, '5', source)).toBe('77777');
    expect(Array.from(given!.subarray(0, 6))).toEqual([0, 0, 0, 0, 0, 7]);
    expect(createPassword(DIGITS, '100', source)).toBe('7'.repeat(100));
    expect(given!.subarray(0, 105).every((byte) => byte === 0)).toBe(true);
    expect(given![105]).toBe(7);
  });

  // Chi-squared over the positions; the limits are the 99.99 % quantiles, so
  // a sound draw fails about once in 10,000 runs while a modulo bias of
  // 256 % n positions fails every time.
  it.each([
    ['letters and digits', UPPERCASE + LOWERCASE + DIGITS, 111.0],
    ['all four classes', UPPERCASE + LOWERCASE + DIGITS + SYMBOLS, 128.1],
    [
      'all four classes without look-alikes',
      buildAlphabet({
        includeUppercase: true,
        includeLowercase: true,
        includeNumbers: true,
        includeSymbols: true,
        avoidLookAlikes: true,
      }),
      108.3,
    ],
  ])('is uniform over %s', (_, alphabet, limit) => {
    const counts = new Map<string, number>();
    const draws = 300_000;
    for (let done = 0; done < draws; done += 1000) {
      for (const char of createPassword(alphabet, '1000', nodeRandom)) {
        counts.set(char, (counts.get(char) ?? 0) + 1);
      }
    }
    const expected = draws / alphabet.length;
    let chiSquared = 0;
    for (const char of alphabet) chiSquared += ((counts.get(char) ?? 0) - expected) ** 2 / expected;
    expect(chiSquared).toBeLessThan(limit);
  });

  it('draws nothing from an empty alphabet, whatever the length', () => {
    expect(createPassword('', '50', nodeRandom)).toBe('');
  });
});
