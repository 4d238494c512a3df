/*
 * Draws a consent row that keeps no state of its own: the parent passes in the ticked value and
 * hears of a wanted change through a callback. The box and the link are siblings, so pressing the
 * underlined words opens the terms without going through the box's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyCheckBoxListTileCompact } from '../../../orvane_widgets/__checkbox_tile';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

/** "I agree to the terms & conditions": the box agrees, the underlined words open the terms to read first. */
export function TermsAgreement({
  value,
  onChanged,
  onOpenTerms,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  onOpenTerms: () => void;
}) {
  return (
    <View style={styles.row}>
      <MyCheckBoxListTileCompact
        testID="signup-terms"
        title="I agree to the"
        accessibilityLabel="I agree to the terms & conditions"
        value={value}
        onChanged={onChanged}
      />
      <Pressable testID="signup-terms-link" accessibilityRole="link" onPress={onOpenTerms} hitSlop={8} style={styles.link}>
        <Text style={styles.linkText}>terms & conditions</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  link: { marginLeft: 4, paddingVertical: 4, borderRadius: 4 },
  linkText: { fontSize: typeScale.body, ...outfit('500'), color: palette.primaryDark, textDecorationLine: 'underline' },
});
