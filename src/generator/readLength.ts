/** Longer passwords are cut here: a huge typed length would freeze the UI thread. */
export const MAX_PASSWORD_LENGTH = 1024;

const ZERO = 48;
const NINE = 57;
const DOT = 46;

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/**
 * How many characters the length text asks for: the count of whole k >= 0 below the number it
 * holds, so "8" gives 8 and "12.5" gives 13, at most MAX_PASSWORD_LENGTH. The text is a plain
 * decimal (blanks around it, an optional sign, digits with an optional fraction or a bare
 * fraction); blank text reads as 0, and anything else gives 0 as well.
 *
 * One pass over the text, whatever is pasted, and no floating point: "0.000…01" asks for one
 * character however many zeros it has, and a whole number however long asks for the most.
 */
export function readLength(text: string): number {
  const trimmed = text.trim();
  let i = 0;
  let negative = false;
  const sign = trimmed.charCodeAt(0);
  if (sign === 43 /* + */ || sign === 45 /* - */) {
    negative = sign === 45;
    i = 1;
  }

  // The whole part, without its leading zeros, read only as far as the cap needs.
  let whole = 0;
  let wholeDigits = 0;
  let significant = 0;
  for (; i < trimmed.length && isDigit(trimmed.charCodeAt(i)); i++, wholeDigits++) {
    const digit = trimmed.charCodeAt(i) - ZERO;
    if (significant > 0 || digit > 0) significant++;
    if (significant > 0 && significant <= 5) whole = whole * 10 + digit;
  }

  let fractionDigits = 0;
  let fractionAboveZero = false;
  if (trimmed.charCodeAt(i) === DOT) {
    for (i++; i < trimmed.length && isDigit(trimmed.charCodeAt(i)); i++, fractionDigits++) {
      if (trimmed.charCodeAt(i) !== ZERO) fractionAboveZero = true;
    }
  }

  if (i !== trimmed.length || wholeDigits + fractionDigits === 0 || negative) return 0;
  // Five significant digits are at least 10,000: past the cap whatever follows.
  if (significant > 5) return MAX_PASSWORD_LENGTH;
  return Math.min(whole + (fractionAboveZero ? 1 : 0), MAX_PASSWORD_LENGTH);
}
