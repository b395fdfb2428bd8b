import * as core from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as en from '@zxcvbn-ts/language-en';

import { Pace } from '../common/pace';
import { makeEstimator, typedBits, type StoredWords } from './strength';
import stored from './strengthWords.json';
import { readIndex, storeIndex, type IndexFields } from './wordIndex';

const words = stored as StoredWords;
const packaged = { ...common.dictionary, ...en.dictionary } as Record<string, (string | number)[]>;
/** The lists the stored words name, taken afresh from the installed packages. */
const namedLists = () =>
  Object.fromEntries(words.lists.map(({ name, size }) => [name, packaged[name]!.slice(0, size)]));
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const bitsOf = (zxcvbn: core.ZxcvbnFactory) => (text: string) =>
  Math.floor(zxcvbn.check(text).guessesLog10 * Math.log2(10));

describe('the stored word index', () => {
  // Every field, own ones of the library's instance included, as plain values.
  const fields = (index: unknown) => ({ ...(index as IndexFields) });

  it('reads back as the library builds it: long shared starts, words beyond ASCII, a word of two lists', async () => {
    const options = new core.Options({
      dictionary: {
        first: [`${'a'.repeat(100)}x`, `${'a'.repeat(100)}y`, 'café', 'cafe', 'zz'],
        second: ['cafe', 'éte', 'b'],
      },
    });
    const kept = storeIndex(options.wordIndex as unknown as IndexFields);
    const read = await readIndex(kept, new Pace({ yieldToEventLoop: turn, sliceMs: 0 }));
    expect(fields(read)).toEqual(fields(options.wordIndex));
  });

  it('is the library’s own index of the lists it names, as the installed packages have them', async () => {
    const options = new core.Options({ dictionary: namedLists() });
    const read = await readIndex(words, new Pace({ yieldToEventLoop: turn }));
    expect(fields(read)).toEqual(fields(options.wordIndex));
    expect(words.graphs).toEqual(common.adjacencyGraphs);
  });
});

describe('the estimator', () => {
  it('rates as the library built from the same lists does, and weak passwords as the full dictionaries do', async () => {
    const estimate = await makeEstimator(core, words, { yieldToEventLoop: turn });
    const named = bitsOf(
      new core.ZxcvbnFactory({ dictionary: namedLists(), graphs: words.graphs }),
    );
    const full = bitsOf(new core.ZxcvbnFactory({ dictionary: packaged, graphs: words.graphs }));
    const weak = [
      'password',
      '123456',
      'qwerty123',
      'P@ssw0rd',
      'Password1',
      'trustno1',
      'Summer2024',
      'superman123',
      '1q2w3e4r',
      'johnsmith',
      'Jessica1990',
      'correcthorsebatterystaple',
      'abacus-abdomen-abide',
      'oneTwoThree',
    ];
    const stronger = ['vq7#Lm2!xR9@tZ4$wK8&pN3*', 'Kette Brücke 1987!', '😀 long emoji text'];
    for (const text of [...weak, ...stronger]) {
      expect([text, estimate(text)]).toEqual([text, named(text)]);
    }
    for (const text of weak) expect([text, estimate(text)]).toEqual([text, full(text)]);
  });

  it('is built in slices: with every chance to yield it ends, and waits on a turn that never comes', async () => {
    const eager = makeEstimator(core, words, { yieldToEventLoop: turn, sliceMs: 0 });
    expect((await eager)('password')).toBe(1);

    let ended = false;
    void makeEstimator(core, words, {
      yieldToEventLoop: () => new Promise(() => {}),
      sliceMs: 0,
    }).then(() => (ended = true));
    for (let i = 0; i < 20; i++) await turn();
    expect(ended).toBe(false);
  });
});

describe('a typed text', () => {
  // Stands in for the estimator: log2 of the guesses, 1 bit a character, and notes what it saw.
  const seen: string[] = [];
  const rate = (text: string) => (seen.push(text), text.length);
  beforeEach(() => (seen.length = 0));

  it.each([
    ['empty', '', '', 0],
    ['short, rated whole', 'abc', 'abc', 3],
    ['of 256, rated whole', 'x'.repeat(256), 'x'.repeat(256), 256],
    // 256 + 44 log2 26 = 462.8
    ['longer, the rest lower-case', 'x'.repeat(300), 'x'.repeat(256), 462],
    // 256 + 4 log2 (26 + 26 + 10 + 33) = 282.3
    ['longer, the rest of all four classes', `${'x'.repeat(256)}aB3!`, 'x'.repeat(256), 282],
    // 256 + 3 log2 (10 + 33) = 272.3: beyond ASCII counts as a symbol
    ['longer, the rest digits and beyond ASCII', `${'x'.repeat(256)}1é2`, 'x'.repeat(256), 272],
    // 255 + 2 log2 (26 + 33) = 266.8: the emoji starting at 256 counts as one character
    ['cut before a character of two code units', `${'x'.repeat(255)}😀a`, 'x'.repeat(255), 266],
  ])('%s', (_, text, rated, bits) => {
    expect(typedBits(text, rate)).toBe(bits);
    expect(seen).toEqual([rated]);
  });
});
