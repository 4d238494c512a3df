/*
 * Draws the shared password rules as a list with one row per rule, asking each rule about the
 * current password on every render. It keeps no state, so the ticks follow the `password` prop
 * alone, and a rule added to the shared module appears here without a change.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { passwordRules } from './_text_validatoins';

/** The rules a new password must meet, shown from the start and ticked off one by one as they are met. */
export function PasswordChecklist({ password, testID = 'password-checklist' }: { password: string; testID?: string }) {
  return (
    <View role="list" accessibilityLabel="Your password needs" testID={testID} style={styles.list}>
      {passwordRules.map((rule) => {
        // One answer picks the icon, colours, weight, spoken label and test id, so what is seen
        // and what is read aloud cannot disagree.
        const met = rule.isMet(password);
        // The label is the row's key, so two rules must not share one. The test id is shared
        // instead: rows are found by whether they are met, not by rule.
        return (
          <View
            key={rule.label}
            role="listitem"
            accessibilityLabel={`${rule.label}: ${met ? 'done' : 'not yet'}`}
            testID={`${testID}-${met ? 'met' : 'unmet'}`}
            style={styles.row}
          >
            <MaterialIcons
              name={met ? 'check' : 'remove'}
              size={16}
              color={met ? palette.primaryDark : palette.hint}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={[styles.text, met ? styles.metText : styles.unmetText]}>{rule.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 8, marginHorizontal: 4, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: typeScale.caption },
  metText: { ...outfit('500'), color: palette.primaryDark },
  unmetText: { ...outfit('400'), color: palette.hint },
});
