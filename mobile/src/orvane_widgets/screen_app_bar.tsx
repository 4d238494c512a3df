// The app bar of the catalogue's pages: a title and, when there is a page
// below, the back arrow to it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { colors } from '../constants/constants';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';

export type ScreenAppBarProps = {
  readonly title?: string;
  /** In place of the title text, such as the store's logo. */
  readonly titleElement?: ReactNode;
  readonly centerTitle?: boolean;
  /** A leading control in place of the back arrow. */
  readonly leading?: ReactNode;
};

export function backArrowIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-back" size={size} color={color} />;
}

export function ScreenAppBar({ title, titleElement, centerTitle = false, leading }: ScreenAppBarProps) {
  const router = useWatch(goRouterProvider);
  const back = leading ?? (router.canPop() ? (
    <Appbar.Action testID="app-bar-back" icon={backArrowIcon} accessibilityLabel="Back" onPress={() => router.pop()} />
  ) : null);
  return (
    <Appbar.Header mode={centerTitle ? 'center-aligned' : 'small'} style={styles.bar}>
      {back}
      <Appbar.Content
        title={
          titleElement ?? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title ?? ''}
            </Text>
          )
        }
      />
      {/* Keeps a centred title centred when a back arrow sits on one side. */}
      {centerTitle && back !== null ? <View style={styles.balance} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  balance: { width: 48 },
  title: { fontSize: 20, ...outfit('500'), color: colors.primaryDark },
});
