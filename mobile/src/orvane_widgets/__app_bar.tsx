import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ColorValue, TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { seedColors } from '../theme/seed_colors';

/** The title of the form, list and catalogue pages' bars. */
export const mediumTitle: TextStyle = { fontSize: typeScale.headlineSmall, fontWeight: '500' };

export type MyAppBarProps = {
  /** With a `titleElement`, read out by screen readers only, as the page's heading. */
  readonly title?: string | null;
  /** In place of the title text, such as the store's logo. */
  readonly titleElement?: ReactNode;
  readonly centerTitle?: boolean;
  readonly backgroundColor?: ColorValue;
  /** The title's colour, and the back arrow's on the standard bar. */
  readonly foregroundColor?: ColorValue;
  readonly titleStyle?: TextStyle;
  /** Shown at the start instead of the back arrow (the home screen's menu button). */
  readonly leading?: ReactNode;
  /** What the back arrow does; by default it pops while there is a page below. `null`: no arrow. */
  readonly onBack?: (() => void) | null;
  /** At the end of the title row (the web's Refresh). */
  readonly trailing?: ReactNode;
  /** Drawn under the title row (a tab bar). */
  readonly bottom?: ReactNode;
  /** The catalogue pages' bar: 64 high, with wider icon slots and icons in the theme's colour. */
  readonly tall?: boolean;
  /** Off where the page around the bar keeps it clear of the status bar already. */
  readonly padStatusBar?: boolean;
};

// The title starts here whenever a slot precedes it, whatever the slot's width.
const titleStartWithSlot = 56;
const rowPadding = 4;
const trailingWidth = 76;

/** A page's top bar: the back arrow when there is a page below, and the title. */
export function MyAppBar({
  title,
  titleElement,
  centerTitle = true,
  backgroundColor = palette.surface,
  foregroundColor = palette.primaryDark,
  titleStyle,
  leading,
  onBack,
  bottom,
  trailing,
  tall = false,
  padStatusBar = true,
}: MyAppBarProps) {
  const router = useWatch(goRouterProvider);
  const insets = useSafeAreaInsets();
  const back = onBack === undefined ? (router.canPop() ? () => router.pop() : null) : onBack;
  const slotWidth = tall ? 52 : 48;
  const start =
    leading ??
    (back ? (
      <Pressable testID="app-bar-back" role="button" aria-label="Back" hitSlop={4} onPress={back} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={tall ? seedColors.onSurfaceVariant : foregroundColor} />
      </Pressable>
    ) : null);
  const hasSlots = start !== null || centerTitle;
  const { fontWeight, ...givenTitle } = StyleSheet.flatten(titleStyle ?? {});
  // a worded end action is wider than the start slot: the title moves over as much to stay centred
  const middleStart = centerTitle ? (trailing ? trailingWidth - slotWidth : 0) : hasSlots ? titleStartWithSlot - rowPadding - slotWidth : 12;
  const frame = padStatusBar ? { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) } : null;
  return (
    <View style={[{ backgroundColor }, frame]}>
      <View style={[styles.row, { height: tall ? 64 : 56 }]}>
        {hasSlots ? <View style={[styles.slot, { width: slotWidth }]}>{start}</View> : null}
        <View style={[styles.middle, { marginLeft: middleStart }]}>
          {titleElement && title ? (
            <Text role="heading" aria-level={1} style={styles.unseen}>
              {title}
            </Text>
          ) : null}
          {titleElement ??
            (title ? (
              <Text
                role="heading"
                aria-level={1}
                numberOfLines={1}
                style={[
                  styles.title,
                  { color: foregroundColor },
                  centerTitle ? styles.centred : null,
                  givenTitle,
                  outfit(fontWeight ?? '400'),
                ]}
              >
                {title}
              </Text>
            ) : null)}
        </View>
        {/* the same width at the end keeps a centred title centred */}
        {trailing ? (
          <View style={[styles.slot, { width: centerTitle ? trailingWidth : undefined }]}>{trailing}</View>
        ) : centerTitle ? (
          <View style={{ width: slotWidth }} />
        ) : null}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rowPadding },
  slot: { alignItems: 'center', justifyContent: 'center' },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: typeScale.headline },
  centred: { textAlign: 'center' },
  // kept in the reading order, drawn nowhere
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
