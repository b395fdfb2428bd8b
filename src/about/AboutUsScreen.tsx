import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../common/colors';
import { aboutBannerUrl, contactEmail, privacyPolicyUrl, websiteUrl } from '../common/settings';
import { h, w } from '../common/units';
import { openLink } from '../platform/links';

const mailLink = `mailto:${contactEmail}?subject=SendMail&body=Description`;

function Entry({ label, value, link }: { label: string; value: string; link?: string }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      {link ? (
        <Pressable role="link" onPress={() => void openLink(link)}>
          <Text style={[styles.value, styles.link]}>{value}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.value, styles.author]}>{value}</Text>
      )}
    </View>
  );
}

export function AboutUsScreen() {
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
        <Entry label="AUTHOR " value="Ostrivel" />
        <Entry label="WEBSITE " value={websiteUrl} link={websiteUrl} />
        <Entry label="PRIVACY POLICY " value={privacyPolicyUrl} link={privacyPolicyUrl} />
        <Entry label="CONTACT E-MAIL " value={contactEmail} link={mailLink} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%', height: h(185), justifyContent: 'flex-end' },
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
