import { StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import type { Scale } from '../common/units';

/** The look of Home's option groups, the password's and the passphrase's alike. */
export const makeOptionStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    heading: {
      fontSize: w(18),
      fontWeight: '600',
      color: colors.black,
      marginTop: h(25),
      marginBottom: h(5),
    },
    numberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: h(10),
    },
    label: { fontSize: w(16), color: colors.black },
    numberField: {
      width: w(60),
      height: h(36),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(6),
      textAlign: 'center',
      fontSize: w(16),
      color: colors.black,
    },
  });
