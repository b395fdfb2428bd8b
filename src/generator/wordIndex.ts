import type { Pace } from '../common/pace';

/**
 * The strength estimator's words, kept as zxcvbn-ts's word index holds them once built. Building
 * it sorts every word, a second of the phone's interpreter in one block; read back from this form
 * it takes a few short slices. `scripts/strength-words.ts` writes it with the library's own build.
 */
export type StoredIndex = {
  /** The word lists, in the index's order, each with how many words it has. */
  lists: { name: string; size: number }[];
  /**
   * The index's words in its order, one a line: the count of characters a word shares with the
   * one before it, as a digit, then the rest. An empty line stands for the next of `wideWords`.
   */
  words: string;
  /** The words beyond ASCII, in order: Hermes keeps a text with any of them at two bytes a character. */
  wideWords: string[];
  /**
   * Four digits for each list a word is in, word after word: the list's number, doubled and one
   * more on the word's last; then its rank in that list in three digits, the highest first.
   */
  hits: string;
};

/** zxcvbn-ts's word index, field by field. */
export type IndexFields = {
  words: string[];
  hitStart: Int32Array;
  hitDictionary: Uint8Array | Uint16Array;
  hitRank: Int32Array;
  dictionaryNames: string[];
  listSizes: number[];
  findRange: Int32Array;
  firstCharacters: Map<number, number>;
  firstCharacterStarts: Int32Array;
  levenshteinDictionaries: unknown[];
  wordsByRank: Int32Array[] | undefined;
};

// Printable ASCII but the quote and the backslash, which JSON would escape.
const DIGITS = [...Array(94)]
  .map((_, i) => String.fromCharCode(33 + i))
  .filter((char) => char !== '"' && char !== '\\')
  .join('');
const BASE = DIGITS.length;
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE; i++) VALUE[DIGITS.charCodeAt(i)] = i;
const MAX_RANK = BASE ** 3 - 1;
const WIDE = /[^\u0000-\u007f]/;

function digit(value: number): string {
  return DIGITS[value]!;
}

/** The stored form of a built index; for the script, which checks what it is handed. */
export function storeIndex(index: IndexFields): StoredIndex {
  if (2 * index.dictionaryNames.length > BASE) throw new Error('Too many word lists to store');
  const lines: string[] = [];
  const wideWords: string[] = [];
  let before = '';
  for (const word of index.words) {
    if (word === '' || word.includes('\n')) throw new Error(`Cannot store the word ${word}`);
    if (WIDE.test(word)) {
      wideWords.push(word);
      lines.push('');
    } else {
      let shared = 0;
      const most = Math.min(word.length, before.length, BASE - 1);
      while (shared < most && word[shared] === before[shared]) shared++;
      lines.push(digit(shared) + word.slice(shared));
    }
    before = word;
  }
  const hits: string[] = [];
  for (let w = 0; w < index.words.length; w++) {
    const end = index.hitStart[w + 1]!;
    for (let hit = index.hitStart[w]!; hit < end; hit++) {
      const rank = index.hitRank[hit]!;
      if (rank < 1 || rank > MAX_RANK) throw new Error(`Cannot store the rank ${rank}`);
      hits.push(
        digit(2 * index.hitDictionary[hit]! + (hit === end - 1 ? 1 : 0)) +
          digit(Math.floor(rank / BASE ** 2)) +
          digit(Math.floor(rank / BASE) % BASE) +
          digit(rank % BASE),
      );
    }
  }
  return {
    lists: index.dictionaryNames.map((name, i) => ({ name, size: index.listSizes[i]! })),
    words: lines.join('\n'),
    wideWords,
    hits: hits.join(''),
  };
}

// How many words or hits go between two looks at the clock.
const STRIDE = 512;

/** The index's fields, read back from the stored form in slices of `pace`. */
export async function readIndex(stored: StoredIndex, pace: Pace): Promise<IndexFields> {
  const lines = stored.words.split('\n');
  await pace.yieldIfDue();
  const words = new Array<string>(lines.length);
  const firstCharacters = new Map<number, number>();
  const starts: number[] = [];
  let wide = 0;
  let before = '';
  for (let w = 0; w < lines.length; w++) {
    const line = lines[w]!;
    const word =
      line === ''
        ? stored.wideWords[wide++]!
        : before.slice(0, VALUE[line.charCodeAt(0)]) + line.slice(1);
    words[w] = word;
    // Sorted, so the words of one first character stand together.
    const first = word.charCodeAt(0);
    if (!firstCharacters.has(first)) {
      firstCharacters.set(first, starts.length);
      starts.push(w);
    }
    before = word;
    if (w % STRIDE === 0) await pace.yieldIfDue();
  }
  starts.push(words.length);

  const { hits } = stored;
  const hitCount = hits.length / 4;
  const hitStart = new Int32Array(words.length + 1);
  const hitDictionary =
    stored.lists.length <= 256 ? new Uint8Array(hitCount) : new Uint16Array(hitCount);
  const hitRank = new Int32Array(hitCount);
  let hit = 0;
  for (let w = 0; w < words.length; w++) {
    hitStart[w] = hit;
    let last = false;
    while (!last) {
      const at = 4 * hit;
      const list = VALUE[hits.charCodeAt(at)]!;
      last = (list & 1) === 1;
      hitDictionary[hit] = list >> 1;
      hitRank[hit] =
        (VALUE[hits.charCodeAt(at + 1)]! * BASE + VALUE[hits.charCodeAt(at + 2)]!) * BASE +
        VALUE[hits.charCodeAt(at + 3)]!;
      hit++;
    }
    if (w % STRIDE === 0) await pace.yieldIfDue();
  }
  hitStart[words.length] = hit;
  if (hit !== hitCount) throw new Error('The stored word index does not add up');

  return {
    words,
    hitStart,
    hitDictionary,
    hitRank,
    dictionaryNames: stored.lists.map(({ name }) => name),
    listSizes: stored.lists.map(({ size }) => size),
    findRange: new Int32Array(2),
    firstCharacters,
    firstCharacterStarts: Int32Array.from(starts),
    levenshteinDictionaries: [],
    wordsByRank: undefined,
  };
}
