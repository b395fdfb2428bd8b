export const UPPERCASE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const LOWERCASE = 'abcdefghijklmnopqrstuvwxyz';
export const DIGITS = '0123456789';
export const SYMBOLS = '~@#$%^&*()_+/';

export type CharacterOptions = {
  includeUppercase: boolean;
  includeLowercase: boolean;
  includeNumbers: boolean;
  includeSymbols: boolean;
};

/** The classes that are on, always in the same order; empty when none is. */
export function buildAlphabet(options: CharacterOptions): string {
  return (
    (options.includeUppercase ? UPPERCASE : '') +
    (options.includeLowercase ? LOWERCASE : '') +
    (options.includeNumbers ? DIGITS : '') +
    (options.includeSymbols ? SYMBOLS : '')
  );
}
