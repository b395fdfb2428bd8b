import { useRef, useState } from 'react';

import { useSettings } from '../common/useSettings';
import { buildAlphabet, type CharacterOptions } from '../generator/alphabets';
import { createPassword } from '../generator/createPassword';
import {
  createPassphrase,
  loadWords,
  passphraseBits,
  readWordCount,
  WORD_RANGE,
  wordsWithin,
} from '../generator/passphrase';
import { drawnBits } from '../generator/strength';
import { fillRandom } from '../platform/random';
import { showBriefNotice } from '../platform/toast';
import { DEFAULT_PASSPHRASE, type PassphraseSettings } from './PassphraseOptions';

export type Mode = 'password' | 'passphrase';

// The options and the length that Home opens with.
const DEFAULT_CHARACTERS: Required<CharacterOptions> = {
  includeUppercase: true,
  includeLowercase: true,
  includeNumbers: true,
  includeSymbols: false,
  avoidLookAlikes: false,
};
const FIRST_LENGTH = '8';

/**
 * Home's password and what it is drawn with: the mode, the options of each mode, and the bits
 * of the latest draw for the strength line. `passwordGenerate` draws with the options as they
 * are when it runs; changing an option alone draws nothing.
 */
export function usePasswordDraw() {
  // The first password is drawn with the screen's first state, so that its first frame shows it.
  const [first] = useState(() => {
    const alphabet = buildAlphabet(DEFAULT_CHARACTERS);
    const drawnPassword = createPassword(alphabet, FIRST_LENGTH, fillRandom);
    return { password: drawnPassword, bits: drawnBits(drawnPassword.length, alphabet.length) };
  });
  const [password, setPassword] = useState(first.password);
  const [mode, setMode] = useState<Mode>('password');
  const [characters, setCharacter] = useSettings(DEFAULT_CHARACTERS);
  const [passwordLength, setPasswordLength] = useState(FIRST_LENGTH);
  const [passphrase, setPassphraseSetting] = useSettings<PassphraseSettings>(DEFAULT_PASSPHRASE);
  // The bits the shown password was drawn with; undefined once it is edited.
  const [drawn, setDrawn] = useState<number | undefined>(first.bits);
  // A passphrase waits for its words: only the latest draw may show.
  const draws = useRef(0);

  function passwordGenerate(drawing: Mode = mode) {
    const draw = ++draws.current;
    if (drawing === 'passphrase') {
      void drawPassphrase(draw);
      return;
    }
    const alphabet = buildAlphabet(characters);
    // With every option off, and as well when the look-alikes would leave nothing.
    if (alphabet === '') showBriefNotice('You Must Select Atleast One Option.');
    const drawnPassword = createPassword(alphabet, passwordLength, fillRandom);
    setPassword(drawnPassword);
    setDrawn(drawnBits(drawnPassword.length, alphabet.length));
  }

  async function drawPassphrase(draw: number) {
    // On the web the words load as a bundle of their own, when first asked for.
    const list = await loadWords();
    if (draw !== draws.current) return;
    const asked = readWordCount(passphrase.wordsText);
    if (asked === undefined) {
      setPassword('');
      setDrawn(0);
      return;
    }
    const words = wordsWithin(asked);
    if (words !== asked) {
      // The field shows what was drawn, and the notice why it changed.
      setPassphraseSetting.wordsText(String(words));
      showBriefNotice(`Number Of Words Set To ${words} (${WORD_RANGE.min} To ${WORD_RANGE.max}).`);
    }
    const drawing = { ...passphrase, words };
    setPassword(createPassphrase(list, drawing, fillRandom));
    setDrawn(passphraseBits(list.length, drawing));
  }

  return {
    password,
    drawn,
    mode,
    characters,
    setCharacter,
    passwordLength,
    setPasswordLength,
    passphrase,
    setPassphraseSetting,
    passwordGenerate,
    /** Shows the other mode with a password of its own. */
    switchMode(next: Mode) {
      setMode(next);
      passwordGenerate(next);
    },
    /** The user's own text in the field: rated as typed, not as drawn. */
    typePassword(text: string) {
      setPassword(text);
      setDrawn(undefined);
      // A draw still waiting for its words would overwrite what is typed.
      draws.current++;
    },
  };
}
