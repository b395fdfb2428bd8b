import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { useScaledStyles, type Scale } from '../common/units';
import { drawnBits, gradeOf, loadEstimator, type Grade } from '../generator/strength';
import { nextTurn } from '../platform/nextTurn';

type Props = {
  password: string;
  /** The size of the alphabet the shown password was drawn from; undefined once it is edited. */
  drawnFrom: number | undefined;
};

// A typed text is estimated once typing pauses: no keystroke waits for it, and a screen reader
// hears the line then rather than at every key.
const TYPING_PAUSE_MS = 400;

const GRADE_COLOURS: Record<Grade, string> = {
  Poor: colors.gradePoor,
  Weak: colors.gradeWeak,
  Good: colors.gradeGood,
  Excellent: colors.gradeExcellent,
};

/** "Strength: GRADE (N bits)" of the shown password; nothing while there is none to rate. */
export function StrengthLine({ password, drawnFrom }: Props) {
  const styles = useScaledStyles(makeStyles);
  const [typed, setTyped] = useState<{ text: string; bits: number }>();
  const isTyped = drawnFrom === undefined && password !== '';

  useEffect(() => {
    if (!isTyped) return;
    // The dictionaries start loading at the first edit; the estimate waits for a pause.
    const estimator = loadEstimator({ nextTurn });
    let current = true;
    const timer = setTimeout(() => {
      estimator.then(
        (estimate) => current && setTyped({ text: password, bits: estimate(password) }),
        () => {},
      );
    }, TYPING_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [isTyped, password]);

  const bits =
    password === ''
      ? undefined
      : drawnFrom !== undefined
        ? drawnBits(password.length, drawnFrom)
        : typed?.text === password
          ? typed.bits
          : undefined;
  const grade = bits === undefined ? undefined : gradeOf(bits);
  return (
    <View style={styles.line} aria-live="polite" accessibilityLiveRegion="polite">
      {grade && (
        <Text style={styles.text}>
          Strength: <Text style={[styles.grade, { color: GRADE_COLOURS[grade] }]}>{grade}</Text> (
          {bits} bits)
        </Text>
      )}
    </View>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    // The line keeps its height while empty: nothing below it moves as it comes and goes.
    line: { minHeight: w(14) * 1.4, marginTop: h(6) },
    text: { fontSize: w(14), lineHeight: w(14) * 1.4, color: colors.black },
    grade: { fontWeight: '600' },
  });
