import { StyleSheet, Text, View } from 'react-native';

import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

export type ConfirmationSheetProps = {
  readonly title: string;
  readonly question: string;
  readonly confirmText: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
};

/** The body of the log-out and delete-account sheets. */
export function ConfirmationSheet({ title, question, confirmText, onCancel, onConfirm }: ConfirmationSheetProps) {
  return (
    <View testID="confirmation-sheet" style={styles.column}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.question}>{question}</Text>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <MyButton
            text="Cancel"
            onPressed={onCancel}
            backgroundColor={palette.surface}
            foregroundColor={palette.black}
            elevation={0}
            shadowColor="transparent"
            shape={{ radius: 4, side: { color: palette.sheetRule, width: 1 } }}
            fixedSize={fullWidth(55)}
          />
        </View>
        <View style={styles.half}>
          <MyButton text={confirmText} onPressed={onConfirm} fixedSize={fullWidth(55)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontSize: typeScale.headlineSmall, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  divider: { alignSelf: 'center', width: 60, height: 1, backgroundColor: palette.sheetRule, marginVertical: 14 },
  question: { fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.primaryDark, textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
