import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../orvane_widgets/icons';
import { colors } from '../../constants/constants';
import { myToast } from '../../core/networks/my_toast';
import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { OutlinedListTile } from '../../orvane_widgets/__outlined_tile';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';

const forward = <MaterialIcons name="arrow-forward-ios" size={16} color={colors.primaryDark} />;

export function SettingsScreen() {
  const router = useWatch(goRouterProvider);
  return (
    <View style={styles.root} testID="settings-screen">
      <MyAppBar title="Settings" />
      <ScrollView contentContainerStyle={styles.body}>
        <OutlinedListTile
          title="Notifications"
          leading={<MaterialIcons name="notifications" size={24} color={colors.primaryDark} />}
          trailing={forward}
          onTap={() => myToast('comming soon')}
        />
        <View style={styles.gap} />
        <OutlinedListTile
          title="Change Password"
          leading={<MaterialIcons name="security" size={24} color={colors.primaryDark} />}
          trailing={forward}
          onTap={() => router.push('/password/change')}
        />
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 6 },
});
