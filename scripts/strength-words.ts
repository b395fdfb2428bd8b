// Writes the strength estimator's words (src/generator/strengthWords.json): the first words of the
// lists below, from zxcvbn-ts's common and English packages, as the library's own word index holds
// them once built, so that the app only reads them back. Run it (`npm run strength-words`) after
// changing the lists or updating zxcvbn-ts, and commit what it writes; a unit test fails when the
// file no longer matches the installed packages.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Options } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as en from '@zxcvbn-ts/language-en';

import { storeIndex, type IndexFields } from '../src/generator/wordIndex';

// How many of each list's words, most common first, the app keeps; every one where not named.
// The common passwords carry nearly every weak password; the English lists are cut to the words
// most used, which keeps the app's bundle within a megabyte of what it is without the estimator.
const TAKEN: Record<string, number> = {
  'commonWords-en': 30_000,
  'lastnames-en': 10_000,
  'wikipedia-en': 10_000,
};

const root = resolve(import.meta.dirname, '..');
// The order of the lists is the index's: the common ones first, as the library's examples do.
const all = { ...common.dictionary, ...en.dictionary } as Record<string, (string | number)[]>;
const dictionary = Object.fromEntries(
  Object.entries(all).map(([name, words]) => [name, words.slice(0, TAKEN[name] ?? words.length)]),
);
const options = new Options({ dictionary });
const stored = {
  ...storeIndex(options.wordIndex as unknown as IndexFields),
  // The keyboards the spatial matcher walks, which the app takes from here too.
  graphs: common.adjacencyGraphs,
};
writeFileSync(join(root, 'src/generator/strengthWords.json'), `${JSON.stringify(stored)}\n`);
for (const { name, size } of stored.lists) console.log(`${name}: ${size} of ${all[name]!.length}`);
console.log(`words ${stored.words.length}, hits ${stored.hits.length} characters`);
