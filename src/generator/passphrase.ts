import { DIGITS, SYMBOLS } from './alphabets';
import type { FillRandom } from './createPassword';
import { readLength } from './readLength';

/** What stands between two words: a fixed character, or one drawn afresh for every gap. */
export type Separator =
  'hyphen' | 'space' | 'period' | 'comma' | 'underscore' | 'digit' | 'digitOrSymbol';

export type PassphraseOptions = {
  words: number;
  separator: Separator;
  capitalize: boolean;
  /** One random digit at the end of one randomly chosen word. */
  includeNumber: boolean;
};

/** The numbers of words a passphrase may have. */
export const WORD_RANGE = { min: 3, max: 20 } as const;

const FIXED: Partial<Record<Separator, string>> = {
  hyphen: '-',
  space: ' ',
  period: '.',
  comma: ',',
  underscore: '_',
};
const DRAWN: Partial<Record<Separator, string>> = {
  digit: DIGITS,
  digitOrSymbol: DIGITS + SYMBOLS,
};

// One plain decimal, the length's own grammar, checked in one pass however long the text.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * How many words the text asks for, read as the length is (blank text reads as 0);
 * undefined for a text that is no number, which draws nothing.
 */
export function readWordCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed !== '' && !DECIMAL.test(trimmed)) return undefined;
  return readLength(trimmed);
}

/** The number of words nearest to `asked` that a passphrase may have. */
export function wordsWithin(asked: number): number {
  return Math.min(Math.max(asked, WORD_RANGE.min), WORD_RANGE.max);
}

let wordList: string[] | undefined;

/** The word list, split out of its one string on first use (on the web, a bundle of its own). */
export async function loadWords(): Promise<readonly string[]> {
  wordList ??= (await import('./words')).WORDS.split(' ');
  return wordList;
}

/**
 * A uniform draw below `n` (at most 65,536) from the source: one byte for up to 256 choices and
 * two past that, each value at or above the largest multiple of `n` thrown away, as a plain
 * modulo would favour the lowest choices.
 */
function drawer(fillRandom: FillRandom) {
  const pool = new Uint8Array(64);
  let offset = pool.length;
  const byte = () => {
    if (offset === pool.length) {
      fillRandom(pool);
      offset = 0;
    }
    const value = pool[offset]!;
    pool[offset++] = 0;
    return value;
  };
  return {
    below(n: number): number {
      const range = n <= 256 ? 256 : 65536;
      const limit = range - (range % n);
      for (;;) {
        const value = range === 256 ? byte() : byte() | (byte() << 8);
        if (value < limit) return value % n;
      }
    },
    wipe: () => pool.fill(0),
  };
}

/** Words drawn uniformly and independently from the list, joined as the options say. */
export function createPassphrase(
  list: readonly string[],
  options: PassphraseOptions,
  fillRandom: FillRandom,
): string {
  const random = drawer(fillRandom);
  try {
    const words = Array.from({ length: options.words }, () => list[random.below(list.length)]!);
    if (options.capitalize) {
      for (let i = 0; i < words.length; i++) {
        words[i] = words[i]!.charAt(0).toUpperCase() + words[i]!.slice(1);
      }
    }
    if (options.includeNumber && words.length > 0) {
      words[random.below(words.length)] += DIGITS[random.below(DIGITS.length)]!;
    }
    const fixed = FIXED[options.separator];
    const drawn = DRAWN[options.separator] ?? '';
    let passphrase = words[0] ?? '';
    for (let i = 1; i < words.length; i++) {
      passphrase += (fixed ?? drawn[random.below(drawn.length)]!) + words[i];
    }
    return passphrase;
  } finally {
    random.wipe();
  }
}

/**
 * The draw's entropy, from the options rather than the text: every word, every drawn
 * separator, and the added digit with the word it lands on, in whole bits.
 */
export function passphraseBits(listSize: number, options: PassphraseOptions): number {
  const { words } = options;
  if (words <= 0) return 0;
  const drawn = DRAWN[options.separator];
  let bits = words * Math.log2(listSize);
  if (drawn) bits += (words - 1) * Math.log2(drawn.length);
  if (options.includeNumber) bits += Math.log2(DIGITS.length) + Math.log2(words);
  return Math.floor(bits);
}
