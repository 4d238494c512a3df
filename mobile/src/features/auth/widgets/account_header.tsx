// The pieces the log-in and sign-up screens share: the logo, the title with
// its line below, and the "Not a member? Register" kind of link row.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

const logo = require('../../../../assets/logo/logo.png') as number;

export function AccountLogo() {
  return <Image source={logo} accessibilityLabel="Quenvale" resizeMode="contain" style={styles.logo} />;
}

export function AccountTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** A centred line of text followed by a bold tappable word. */
export function TextLinkRow({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkText}>{text}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={styles.link}>
        <Text style={styles.linkBold}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 80, alignSelf: 'center', marginTop: 8, marginBottom: 24 },
  titleBlock: { marginBottom: 24 },
  title: { fontSize: typeScale.display, ...outfit('600'), color: palette.primaryDark, letterSpacing: 1 },
  subtitle: { marginTop: 4, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  linkText: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark, marginRight: 4 },
  link: { borderRadius: 4, paddingVertical: 4 },
  linkBold: { fontSize: typeScale.body, ...outfit('700'), color: palette.primaryDark },
});
