import { StyleSheet } from 'react-native';

import { colors } from '../common/colors';
import { MIN_TARGET, type Scale } from '../common/units';

export type HistoryStyles = ReturnType<typeof makeHistoryStyles>;

export const makeHistoryStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.white },
    elsewhere: { paddingTop: h(40), paddingHorizontal: w(20) },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      paddingHorizontal: w(15),
      paddingVertical: h(12),
      backgroundColor: colors.lightGrey,
    },
    headingText: { fontSize: w(16), fontWeight: '600', color: colors.black },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      height: 2 * h(12) + w(22),
      marginTop: h(8),
      paddingHorizontal: w(15),
      backgroundColor: colors.lightGrey,
    },
    // Columns: the password, its copy icon, the name, the delete icon.
    password: { flex: 5, fontSize: w(15), color: colors.black },
    icon: { width: w(22) },
    // An icon's button fills its column, and a press counts beyond it on every side, to a
    // finger's size at least.
    iconButton: {
      width: Math.max(MIN_TARGET, w(22) + 2 * w(8)),
      padding: Math.max((MIN_TARGET - w(22)) / 2, w(8)),
      margin: -Math.max((MIN_TARGET - w(22)) / 2, w(8)),
      textAlign: 'center',
    },
    name: { flex: 4, fontSize: w(15), color: colors.black },
    // Stands in for a value not shown, in a grey that reads on the row's (5.1:1).
    unreadable: { fontStyle: 'italic', color: colors.placeholder },
    searchRow: { marginTop: h(8), paddingHorizontal: w(15) },
    searchCell: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    searchField: {
      flex: 1,
      height: h(40),
      borderWidth: 1,
      borderColor: colors.grey,
      borderRadius: w(8),
      paddingHorizontal: w(10),
      fontSize: w(15),
      color: colors.black,
    },
    noMatch: { marginTop: h(20), textAlign: 'center', fontSize: w(15), color: colors.black },
  });
