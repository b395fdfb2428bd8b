import type { Options, OptionsGraph } from '@zxcvbn-ts/core';

import { Pace, type Work } from '../common/pace';
import { readIndex, type StoredIndex } from './wordIndex';

/** The grades of the best-known desktop KeePass app, by the bits a password holds. */
export type Grade = 'Poor' | 'Weak' | 'Good' | 'Excellent';

export function gradeOf(bits: number): Grade {
  if (bits < 40) return 'Poor';
  if (bits < 75) return 'Weak';
  if (bits < 100) return 'Good';
  return 'Excellent';
}

/** The entropy of `length` characters drawn uniformly from `alphabetSize`, in whole bits. */
export function drawnBits(length: number, alphabetSize: number): number {
  return length > 0 && alphabetSize > 0 ? Math.floor(length * Math.log2(alphabetSize)) : 0;
}

/**
 * How much of a typed text the estimator rates. Its time grows faster than the length: a text of
 * 1,024 characters can take twice the typing pause on the phone's interpreter, 256 well under it.
 */
const RATED_LENGTH = 256;

const CLASSES = [
  { test: /[a-z]/, size: 26 },
  { test: /[A-Z]/, size: 26 },
  { test: /[0-9]/, size: 10 },
  // Symbols and the space; a character beyond ASCII counts as one of them, never as more.
  { test: /[^a-zA-Z0-9]/u, size: 33 },
];

/** The bits of a text's characters drawn from the classes they are of, as a drawn password's. */
function classBits(text: string): number {
  if (text === '') return 0;
  const pool = CLASSES.reduce((sum, { test, size }) => (test.test(text) ? sum + size : sum), 0);
  return [...text].length * Math.log2(pool);
}

/**
 * The bits of a typed text: its first `RATED_LENGTH` characters as the estimator rates them
 * (`rate` gives log2 of the guesses), and the rest counted by its characters' classes.
 */
export function typedBits(text: string, rate: (text: string) => number): number {
  let end = Math.min(text.length, RATED_LENGTH);
  // Never half of a character written as two code units.
  const high = text.charCodeAt(end - 1);
  const low = text.charCodeAt(end);
  if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) end -= 1;
  return Math.floor(rate(text.slice(0, end)) + classBits(text.slice(end)));
}

export type Estimator = (text: string) => number;

type Core = typeof import('@zxcvbn-ts/core');

/**
 * The estimator of typed text from its code and its words, built in slices: zxcvbn-ts's own build
 * of its word index would hold the phone's one JS thread for a second, so the index comes
 * ready-made and is read back a slice at a time.
 */
export async function makeEstimator(
  { ZxcvbnFactory }: Core,
  stored: StoredWords,
  work: Work = {},
): Promise<Estimator> {
  // Without dictionaries the library builds nothing of note; the index it would have built is
  // handed to its options below (the longest words it would note serve only the Levenshtein
  // matching, which is off). Its translations only word feedback, which no one reads.
  const zxcvbn = new ZxcvbnFactory({ graphs: stored.graphs });
  const options = (zxcvbn as unknown as { options: Options }).options;
  const index = await readIndex(stored, new Pace(work));
  options.wordIndex = Object.assign(Object.create(Object.getPrototypeOf(options.wordIndex)), index);
  return (text) => typedBits(text, (part) => zxcvbn.check(part).guessesLog10 * Math.log2(10));
}

export type StoredWords = StoredIndex & { graphs: OptionsGraph };

/** The estimator with its code and words loaded (on the web, as bundles of their own). */
export async function buildEstimator(work: Work = {}): Promise<Estimator> {
  // One after the other, each followed by a turn: loading either (parsing it, in a browser) is a
  // stretch of its own, not the start of the next one.
  const pace = new Pace(work);
  const core = await import('@zxcvbn-ts/core');
  await pace.yieldNow();
  const words = await import('./strengthWords.json');
  await pace.yieldNow();
  return makeEstimator(core, words.default, work);
}

let loading: Promise<Estimator> | undefined;

/** The estimator, loaded on first use only: its words are most of a megabyte. */
export function loadEstimator(work?: Work): Promise<Estimator> {
  loading ??= buildEstimator(work).catch((error: unknown) => {
    // Not kept: the next edit tries again.
    loading = undefined;
    throw error;
  });
  return loading;
}
