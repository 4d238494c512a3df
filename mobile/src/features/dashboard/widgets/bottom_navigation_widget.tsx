import { useEffect, useState } from 'react';
import type { FC } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CartIcon from '../../../../assets/icons/cart.svg';
import HeartIcon from '../../../../assets/icons/heart.svg';
import HomeIcon from '../../../../assets/icons/home.svg';
import UserIcon from '../../../../assets/icons/user.svg';
import { goRouterProvider } from '../../../route/router_provider';
import { useScope, useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { dashboardControllerProvider, tabRoute } from '../controller/dashboard_controller';

type BarItem = { readonly icon: FC<SvgProps>; readonly label: string; readonly tooltip: string };

const items: readonly BarItem[] = [
  { icon: HomeIcon, label: 'Home', tooltip: 'Home Screen' },
  { icon: CartIcon, label: 'Cart', tooltip: 'Select your plans' },
  { icon: HeartIcon, label: 'Wishlist', tooltip: 'your diet plan' },
  { icon: UserIcon, label: 'Profile', tooltip: 'Profile' },
];

const tooltipMs = 1500;

export function BottomNavigationWidget() {
  const scope = useScope();
  const selected = useWatch(dashboardControllerProvider);
  const insets = useSafeAreaInsets();
  const [tooltip, setTooltip] = useState<number | null>(null);

  useEffect(() => {
    if (tooltip === null) return;
    const timer = setTimeout(() => setTooltip(null), tooltipMs);
    return () => clearTimeout(timer);
  }, [tooltip]);

  const select = (index: number) => {
    scope.set(dashboardControllerProvider, index);
    scope.read(goRouterProvider).go(tabRoute(index));
  };

  return (
    <View style={{ backgroundColor: palette.systemNavigationBar, paddingBottom: insets.bottom }}>
      <View accessibilityRole="tablist" style={styles.bar} testID="bottom-navigation">
        {items.map((item, index) => {
          const isSelected = index === selected;
          const Icon = item.icon;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityHint={item.tooltip}
              accessibilityState={{ selected: isSelected }}
              onPress={() => select(index)}
              onLongPress={() => setTooltip(index)}
              style={styles.item}
            >
              <Icon width={24} height={24} color={palette.onPrimary} />
              {isSelected ? <Text style={styles.label}>{item.label}</Text> : null}
              {tooltip === index ? (
                <View pointerEvents="none" style={styles.tooltip}>
                  <Text numberOfLines={1} style={styles.tooltipText}>
                    {item.tooltip}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', backgroundColor: palette.navigationBar },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.onPrimary, fontSize: typeScale.caption, lineHeight: 24, ...outfit('600') },
  tooltip: {
    position: 'absolute',
    bottom: 68,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: palette.tooltip,
  },
  tooltipText: { color: palette.onPrimary, fontSize: typeScale.caption, ...outfit('400') },
});
