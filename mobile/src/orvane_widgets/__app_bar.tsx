import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ColorValue, TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { colors } from '../constants/constants';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';

export type MyAppBarProps = {
  readonly title: string;
  readonly centerTitle?: boolean;
  readonly backgroundColor?: ColorValue;
  readonly titleStyle?: TextStyle;
  /** Shown at the start instead of the back arrow (the home screen's menu button). */
  readonly leading?: ReactNode;
  /** Drawn under the title row (a tab bar). */
  readonly bottom?: ReactNode;
};

/** A page's top bar: the back arrow when there is a page below, and the title. */
export function MyAppBar({ title, centerTitle = true, backgroundColor = colors.white, titleStyle, leading, bottom }: MyAppBarProps) {
  const router = useWatch(goRouterProvider);
  const insets = useSafeAreaInsets();
  const canPop = router.canPop();
  const { fontWeight, ...givenTitle } = StyleSheet.flatten(titleStyle ?? {});
  const start =
    leading ??
    (canPop ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => router.pop()}
        style={styles.icon}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.primaryDark} />
      </Pressable>
    ) : null);
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }}>
      <View style={styles.row}>
        <View style={styles.side}>{start}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, centerTitle ? styles.centred : null, givenTitle, outfit(fontWeight ?? '400')]}
        >
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 22, color: colors.primaryDark },
  centred: { textAlign: 'center' },
});
