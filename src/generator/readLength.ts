/** Longer passwords are cut here: a huge typed length would freeze the UI thread. */
export const MAX_PASSWORD_LENGTH = 1024;

// A plain decimal: optional sign, digits with an optional fraction (or a bare
// fraction). Exponents, hex, "Infinity" and the like are not numbers here.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * How many characters the length text asks for: the count of whole k >= 0
 * below the number it holds, so "8" gives 8 and "12.5" gives 13. Blank text
 * reads as 0; anything that is not a decimal number gives 0 as well.
 */
export function readLength(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '' || !DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  if (!(value > 0)) return 0;
  return Math.min(Math.ceil(value), MAX_PASSWORD_LENGTH);
}
