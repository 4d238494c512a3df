import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userProvider } from '../../models/user_model';
import { showMyBottomSheet } from '../../orvane_widgets/__bottom_sheet';
import { MyButton, fullWidth } from '../../orvane_widgets/__button';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { listMaxWidth, useWideColumn } from '../../orvane_widgets/__wide_column';
import { formMaxWidth } from '../../orvane_widgets/__wide_layout';
import { goRouterProvider } from '../../route/router_provider';
import { useScope, useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import { useScreenContext } from '../auth/controller/screen_context';
import type { ScreenContext } from '../auth/controller/screen_context';
import { userdataControllerProvider } from '../auth/controller/userdata_controller';
import { deleteAccount, logOut } from './profile_controller';
import { ConfirmationSheet } from './widgets/confirmation_sheet';
import { SettingsTile } from './widgets/settings_tile';
import type { SettingsTileModel } from './widgets/settings_tile';

export function ProfileScreen() {
  // The screen's own: a log-out turns the view into the guest's while the screen stays shown.
  const context = useScreenContext();
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  return isLoggedIn ? <LoggedInProfile context={context} /> : <GuestProfile />;
}

function LoggedInProfile({ context }: { context: ScreenContext }) {
  const scope = useScope();
  const router = useWatch(goRouterProvider);
  const user = useWatch(userProvider);
  const insets = useSafeAreaInsets();
  const column = useWideColumn(listMaxWidth);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const refresh = async () => {
    setIsRefreshing(true);
    try {
      await scope.notifier(userdataControllerProvider).getUserDataFromServer();
    } finally {
      setIsRefreshing(false);
    }
  };

  const openDeleteSheet = () =>
    showMyBottomSheet(router, 'Delete Account', () => (
      <ConfirmationSheet
        title="Delete Account"
        question="confirming 'Yes', all of your data will be deleted permanently."
        confirmText="Yes, Delete"
        onCancel={() => router.pop()}
        onConfirm={() => void deleteAccount(scope, context)}
      />
    ));

  const openLogOutSheet = () =>
    showMyBottomSheet(router, 'Log Out', () => (
      <ConfirmationSheet
        title="Log Out"
        question="Are you sure, you want to logout?"
        confirmText="Yes, Logout"
        onCancel={() => router.pop()}
        onConfirm={() => void logOut(scope, context)}
      />
    ));

  const entries: readonly SettingsTileModel[] = [
    { title: 'My Orders', icon: 'shopping-cart', onTap: () => router.push('/profile/orders') },
    { title: 'Address', icon: 'delivery-dining', onTap: () => router.push('/address') },
    { title: 'Account Details', icon: 'person-outline', onTap: () => router.push('/update') },
    { title: 'Delete Account', icon: 'person-outline', onTap: () => void openDeleteSheet() },
    { title: 'Log out', icon: 'login', onTap: () => void openLogOutSheet() },
  ];

  return (
    <View testID="profile-screen" style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 24 }, column, column ? styles.wideHeader : null]}>
        {user ? (
          <>
            <Text role="heading" aria-level={1} style={styles.name}>
              {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
            </Text>
            <Text style={styles.email}>{user.email ?? ''}</Text>
          </>
        ) : null}
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.listContent, column]}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />}
      >
        {entries.map((entry) => (
          <SettingsTile key={entry.title} {...entry} />
        ))}
      </ScrollView>
    </View>
  );
}

function GuestProfile() {
  const router = useWatch(goRouterProvider);
  const column = useWideColumn(formMaxWidth);
  return (
    <View testID="profile-guest" style={styles.guestPage}>
      <MyAppBar title="Cart" backgroundColor="transparent" titleStyle={mediumTitle} />
      <View style={[styles.guestBody, column]}>
        <Text style={styles.guestText}>please login or signup.</Text>
        <MyButton text="Log in" onPressed={() => router.push('/login')} fixedSize={fullWidth(55)} />
        <MyButton text="Sign up" onPressed={() => router.push('/signup')} fixedSize={fullWidth(55)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  header: {
    minHeight: 180,
    backgroundColor: palette.primaryDark,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  // a card of its own under the top bar, rather than a band hanging from it
  wideHeader: { marginTop: 16, borderRadius: 24 },
  name: { fontSize: typeScale.headline, ...outfit('600'), color: palette.onPrimary, textAlign: 'center' },
  email: { marginTop: 6, fontSize: typeScale.bodyLarge, fontFamily: 'Mulish_400Regular', color: palette.onPrimary, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingTop: 16, paddingBottom: 24 },
  guestPage: { flex: 1, backgroundColor: palette.pageGrey },
  guestBody: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  guestText: { textAlign: 'center', fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
});
