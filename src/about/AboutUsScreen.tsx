import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { aboutBannerUrl, contactEmail, privacyPolicyUrl, websiteUrl } from '../common/settings';
import { useScaledStyles, type Scale } from '../common/units';
import { Link } from '../platform/Link';

const mailLink = `mailto:${contactEmail}?subject=SendMail&body=Description`;

// An address may break after a slash when it does not fit, never inside a word.
const breakableAtSlashes = (address: string) => address.replace(/\/(?=[^/])/g, '/\u200B');

type Styles = ReturnType<typeof makeStyles>;

function Entry(props: { label: string; value: string; link?: string; styles: Styles }) {
  const { label, value, link, styles } = props;
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      {link ? (
        <Link href={link} label={value} style={[styles.value, styles.link]}>
          {breakableAtSlashes(value)}
        </Link>
      ) : (
        <Text style={[styles.value, styles.author]}>{value}</Text>
      )}
    </View>
  );
}

export function AboutUsScreen() {
  const styles = useScaledStyles(makeStyles);
  return (
    <ScrollView style={styles.page}>
      <View style={styles.banner}>
        <Image
          source={{ uri: aboutBannerUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.appName}>Korvane</Text>
      </View>
      <View style={styles.panel}>
        <Entry styles={styles} label="AUTHOR " value="Ostrivel" />
        <Entry styles={styles} label="WEBSITE " value={websiteUrl} link={websiteUrl} />
        <Entry
          styles={styles}
          label="PRIVACY POLICY "
          value={privacyPolicyUrl}
          link={privacyPolicyUrl}
        />
        <Entry styles={styles} label="CONTACT E-MAIL " value={contactEmail} link={mailLink} />
      </View>
    </ScrollView>
  );
}

const makeStyles = ({ w, h }: Scale) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.white },
    // The dark background shows while the picture loads or when it cannot: the name still reads.
    banner: {
      width: '100%',
      height: h(185),
      justifyContent: 'flex-end',
      backgroundColor: colors.bannerBackground,
    },
    appName: {
      marginBottom: h(20),
      textAlign: 'center',
      color: colors.white,
      fontSize: w(20),
      fontWeight: '500',
    },
    panel: {
      height: h(400),
      paddingHorizontal: w(20),
      paddingTop: h(25),
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    },
    entry: { marginBottom: h(22) },
    label: { color: colors.white, fontSize: w(14), marginBottom: h(4) },
    value: { fontSize: w(15) },
    author: { color: colors.lightGrey },
    link: { color: colors.accent },
  });
