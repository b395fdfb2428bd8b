import type { SavedPassword } from '../store/PasswordStore';

// A listed row never changes, so its name is folded once, however often the search changes.
const foldedNames = new WeakMap<SavedPassword, string>();

const canNormalize = typeof ''.normalize === 'function';
const BEYOND_ASCII = /[^\u0000-\u007f]/;

/** Text as the search compares it: without case, and without accents where the engine can. */
function fold(text: string): string {
  const lower = text.toLowerCase();
  // Most names are plain ASCII, which has no accents to take off.
  if (!canNormalize || !BEYOND_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The rows whose name holds the search, in their order; every row for an empty search. */
export function filterByName(rows: SavedPassword[], search: string): SavedPassword[] {
  if (search === '') return rows;
  const wanted = fold(search);
  return rows.filter((row) => {
    let name = foldedNames.get(row);
    if (name === undefined) {
      name = fold(row.name);
      foldedNames.set(row, name);
    }
    return name.includes(wanted);
  });
}
