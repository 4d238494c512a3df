import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OutlinedListTile } from '../../orvane_widgets/__outlined_tile';
import type { AppRouter } from '../../route/app_router';
import type { CellRef } from '../../state/cells';
import { mulish, outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';

type DrawerEntry = { readonly title: string; readonly open?: (router: AppRouter, ref: CellRef) => void };

const entries: readonly DrawerEntry[] = [
  // the drawer opens over the home page: going home only closes it
  { title: 'HOME' },
  { title: 'SHOP', open: (router) => router.push('/shop') },
  { title: 'CATEGORIES', open: (router) => router.push('/categories') },
  { title: 'ABOUT US', open: (router) => router.push('/about') },
  { title: 'CONTACT US', open: (router) => router.push('/contacts') },
  // a guest has no orders: asked to log in first, as for the settings
  {
    title: 'MY ORDERS',
    open: (router, ref) => router.push(ref.read(isUserLoggedInProvider) ? '/profile/orders' : '/auth/nologin'),
  },
  {
    title: 'SETTINGS',
    open: (router, ref) => router.push(ref.read(isUserLoggedInProvider) ? '/settings' : '/auth/nologin'),
  },
];

export const appVersionLine = 'Version 1.0.2';

type DrawerContentProps = {
  readonly router: AppRouter;
  readonly scope: CellRef;
  readonly subheading: string;
  readonly heading: string;
  readonly onClose?: () => void;
};

function DrawerContent({ router, scope, subheading, heading, onClose }: DrawerContentProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="my-drawer"
      contentContainerStyle={[styles.list, { paddingTop: 18 + insets.top, paddingBottom: 18 + insets.bottom }]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          {heading}
        </Text>
        <Text style={styles.subheading}>{subheading}</Text>
      </View>
      {entries.map((entry, i) => (
        <View key={entry.title} style={i > 0 ? styles.gap : null}>
          <OutlinedListTile
            title={entry.title}
            onTap={() => {
              // closed first, so coming back to the home page finds it closed
              onClose?.();
              entry.open?.(router, scope);
            }}
          />
        </View>
      ))}
      <Text style={styles.version}>{appVersionLine}</Text>
    </ScrollView>
  );
}

/** The side drawer's content, with the texts the caller chose; `onClose` closes the drawer. */
export function myDrawer(router: AppRouter, scope: CellRef, subheading: string, heading: string, onClose?: () => void) {
  return <DrawerContent router={router} scope={scope} subheading={subheading} heading={heading} onClose={onClose} />;
}

const styles = StyleSheet.create({
  list: { padding: 18 },
  header: { paddingTop: 40, paddingBottom: 30 },
  heading: { fontSize: typeScale.headline, color: palette.primaryDark, ...outfit('600') },
  subheading: { fontSize: typeScale.body, color: palette.primaryDark, ...mulish('400') },
  gap: { marginTop: 6 },
  version: { marginTop: 40, fontSize: typeScale.body, color: palette.primaryDark, ...outfit('400') },
});
