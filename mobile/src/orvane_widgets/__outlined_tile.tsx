import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cornerRadius } from '../constants/constants';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { isHovered } from './hover_pointer';
import type { InteractionState } from './hover_pointer';

export type OutlinedListTileProps = {
  readonly title: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** A list row in a thin dark outline, as the drawer, settings and contact pages use. */
export function OutlinedListTile({ title, leading, trailing, onTap, testID }: OutlinedListTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: palette.ripple }}
      style={(state: InteractionState) => [styles.tile, state.pressed ? styles.pressed : isHovered(state) ? styles.hovered : null]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text style={styles.title}>{title}</Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderColor: palette.primaryDark,
    borderWidth: 0.6,
    borderRadius: cornerRadius,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.pressed },
  hovered: { backgroundColor: palette.hovered },
  leading: { marginRight: 16 },
  title: { flex: 1, fontSize: typeScale.title, color: palette.primaryDark, ...outfit('400') },
  trailing: { marginLeft: 16 },
});
