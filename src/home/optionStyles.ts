import { StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import { targetHeight, type Scale } from '../common/units';

/** The look of Home's option groups, the password's and the passphrase's alike. */
export const makeOptionStyles = (scale: Scale) => {
  const { w, h } = scale;
  return StyleSheet.create({
    // A group's heading, with room at its right for an option of its own.
    headingRow: {
      minHeight: h(32),
      marginTop: h(4),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: w(12),
    },
    heading: { fontSize: w(18), fontWeight: '600', color: colors.black },
    numberRow: {
      minHeight: targetHeight(scale),
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
    },
    label: { fontSize: w(16), color: colors.black },
    // The label takes the row's free width, which keeps the field at its right end.
    numberLabel: { flex: 1 },
    hint: { fontSize: w(14), color: colors.placeholder },
    numberField: {
      width: w(60),
      height: targetHeight(scale),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(6),
      textAlign: 'center',
      fontSize: w(16),
      color: colors.black,
    },
  });
};
