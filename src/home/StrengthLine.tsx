import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { useScaledStyles, type Scale } from '../common/units';
import { gradeOf, loadEstimator, type Grade } from '../generator/strength';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';

type Props = {
  password: string;
  /** The bits the shown password was drawn with; undefined once it is edited. */
  drawn: number | undefined;
};

// A typed text is estimated once typing pauses: no keystroke waits for it, and a screen reader
// hears the line then rather than at every key.
const TYPING_PAUSE_MS = 400;

// The meter's fill: how far along it reaches, in the grade's colour (4.5:1 or more on white).
const METER: Record<Grade, { share: number; colour: string }> = {
  Poor: { share: 0.25, colour: colors.gradePoor },
  Weak: { share: 0.5, colour: colors.gradeWeak },
  Good: { share: 0.75, colour: colors.gradeGood },
  Excellent: { share: 1, colour: colors.gradeExcellent },
};

/**
 * "Strength: GRADE (N bits)" ("1 bit" for one) of the shown password, in black, with a meter beside it; nothing
 * while there is none to rate. The meter only shows what the words say: screen readers hear the
 * words alone.
 */
export function StrengthLine({ password, drawn }: Props) {
  const styles = useScaledStyles(makeStyles);
  const [typed, setTyped] = useState<{ text: string; bits: number }>();
  const isTyped = drawn === undefined && password !== '';

  useEffect(() => {
    if (!isTyped) return;
    // The dictionaries start loading at the first edit; the estimate waits for a pause.
    const estimator = loadEstimator({ yieldToEventLoop });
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
      : drawn !== undefined
        ? drawn
        : typed?.text === password
          ? typed.bits
          : undefined;
  const grade = bits === undefined ? undefined : gradeOf(bits);
  return (
    <View style={styles.line} aria-live="polite" accessibilityLiveRegion="polite">
      {grade && (
        <>
          <Text style={styles.text}>
            Strength: <Text style={styles.grade}>{grade}</Text> ({bits}{' '}
            {bits === 1 ? 'bit' : 'bits'})
          </Text>
          <View style={styles.meter} aria-hidden testID="strength-meter">
            <View
              testID="strength-meter-fill"
              style={[
                styles.fill,
                { width: `${100 * METER[grade].share}%`, backgroundColor: METER[grade].colour },
              ]}
            />
          </View>
        </>
      )}
    </View>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    // The line keeps its height while empty: nothing below it moves as it comes and goes.
    line: {
      minHeight: w(14) * 1.4,
      marginTop: h(4),
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
    },
    text: { fontSize: w(14), lineHeight: w(14) * 1.4, color: colors.black },
    grade: { fontWeight: '600' },
    meter: {
      width: w(72),
      height: h(6),
      borderRadius: h(3),
      overflow: 'hidden',
      backgroundColor: colors.lightGrey,
    },
    fill: { height: '100%' },
  });
