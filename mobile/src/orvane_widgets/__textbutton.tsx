import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cornerRadius } from '../constants/constants';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { isHovered } from './hover_pointer';
import type { InteractionState } from './hover_pointer';

export type MyTextButtonProps = {
  readonly onPressed?: (() => void) | null;
  readonly text?: string;
  readonly testID?: string;
};

/** The flat "Show all" link beside a section title. */
export function MyTextButton({ onPressed, testID }: MyTextButtonProps) {
  const theme = useTheme();
  // The label is fixed: every section title links the same way.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed ?? undefined}
      style={(state: InteractionState) => [
        styles.button,
        state.pressed ? { backgroundColor: theme.colors.surfaceVariant } : isHovered(state) ? styles.hovered : null,
      ]}
    >
      {(state: InteractionState) => (
        <Text style={[styles.label, { color: theme.colors.primary }, isHovered(state) ? styles.hoveredLabel : null]}>Show all</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: cornerRadius,
    paddingHorizontal: 12,
    minHeight: 40,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: typeScale.body, ...outfit('500') },
  hovered: { backgroundColor: palette.hovered },
  hoveredLabel: { textDecorationLine: 'underline' },
});
