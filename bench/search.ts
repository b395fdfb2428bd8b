// History's search over 10,000 saved rows, one keystroke at a time, against the baseline of a
// plain case-sensitive `includes` over the same names, side by side in one run. Run it under
// `node --jitless`, the stand-in for the phone's interpreter; a keystroke has a frame, 16 ms.
import { filterByName } from '../src/history/filterByName';
import type { SavedPassword } from '../src/store/PasswordStore';
import { compare } from './measure';

const WORDS = ['Bank', 'Mail', 'Café', 'Shop', 'Forum', 'Work', 'Cloud', 'Game', 'École', 'Club'];
const rows: SavedPassword[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: 10_000 - i,
  password: `pw-${i}`,
  name: `${WORDS[i % WORDS.length]} account ${i}`,
  unreadable: false,
  withheld: false,
  nameWithheld: false,
}));

// The first keystroke folds every name once; the later ones reuse the folded names.
const first = performance.now();
filterByName(rows, 'c');
console.log(`first keystroke, folding 10,000 names: ${(performance.now() - first).toFixed(1)} ms`);

let query = 0;
const queries = ['c', 'ca', 'caf', 'cafe', 'cafe a', 'cafe ac', '12', '123'];
const results = compare([
  {
    name: 'search (case and accents folded)',
    run: () => filterByName(rows, queries[query++ % queries.length]!),
  },
  {
    name: 'baseline (plain includes)',
    run: () => {
      const wanted = queries[query++ % queries.length]!;
      return rows.filter((row) => row.name.includes(wanted));
    },
  },
]);
const [search, baseline] = results;
console.log(
  `one keystroke over 10,000 rows: ${(search!.nsPerCall / 1e6).toFixed(2)} ms, ` +
    `baseline ${(baseline!.nsPerCall / 1e6).toFixed(2)} ms (${(search!.nsPerCall / baseline!.nsPerCall).toFixed(2)}x)`,
);
