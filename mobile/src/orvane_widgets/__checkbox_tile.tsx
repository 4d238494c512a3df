import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkboxShape, cornerRadius } from '../constants/constants';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { isHovered } from './hover_pointer';
import type { InteractionState } from './hover_pointer';
import { MaterialIcons } from './icons';

export type MyCheckBoxListTileCompactProps = {
  readonly title: string;
  readonly value: boolean;
  /** Receives the new value; the caller re-renders the tile with it. */
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
  /** What a screen reader calls the box, where the title alone says less (a link follows it). */
  readonly accessibilityLabel?: string;
};

/** A dense check box tile: the box first, then the title. */
export function MyCheckBoxListTileCompact({ title, value, onChanged, testID, accessibilityLabel }: MyCheckBoxListTileCompactProps) {
  const toggle = () => onChanged(!value);
  return (
    <Pressable
      testID={testID}
      // aria props, which the web build also writes out (it drops accessibilityState)
      role="checkbox"
      aria-checked={value}
      aria-label={accessibilityLabel ?? title}
      onPress={toggle}
      style={(state: InteractionState) => [styles.tile, isHovered(state) ? styles.hovered : null]}
    >
      <View style={[styles.box, checkboxShape, value ? styles.boxOn : styles.boxOff]}>
        {value ? <MaterialIcons name="check" size={14} color={palette.onPrimary} /> : null}
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderRadius: cornerRadius,
    paddingVertical: 4,
  },
  hovered: { backgroundColor: palette.hovered },
  box: { width: 18, height: 18, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: palette.primaryDark, borderColor: palette.primaryDark },
  boxOff: { backgroundColor: 'transparent', borderColor: palette.primaryDark },
  title: { marginLeft: 4, fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
