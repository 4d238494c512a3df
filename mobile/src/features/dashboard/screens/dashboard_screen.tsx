import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useWideLayout } from '../../../orvane_widgets/__wide_layout';
import { useScope, useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette } from '../../../theme/tokens';
import { dashboardControllerProvider } from '../controller/dashboard_controller';
import { leaveMessage, leaveMessageMs } from '../controller/back_guard';
import { useBackGuard } from '../controller/use_back_guard';
import { BottomNavigationWidget } from '../widgets/bottom_navigation_widget';
import { dashboardTabScreens } from '../widgets/dashboard_tabs';

export type DashboardScreenProps = { readonly tab: number };

export function DashboardScreen({ tab }: DashboardScreenProps) {
  const scope = useScope();
  const selected = useWatch(dashboardControllerProvider);
  const [screens] = useState(dashboardTabScreens);
  const isLeaveMessageShown = useBackGuard();
  const isWide = useWideLayout();
  // The UI kit's bar sets up its fade on the native driver as it mounts, and the web has none (nor a
  // back key to show the bar for): it is drawn from the first time it shows.
  const [hasLeaveMessage, setHasLeaveMessage] = useState(false);
  if (isLeaveMessageShown && !hasLeaveMessage) setHasLeaveMessage(true);

  // One turn of the event loop after it appears, the dashboard selects its own tab.
  useEffect(() => {
    const timer = setTimeout(() => scope.set(dashboardControllerProvider, tab), 0);
    return () => clearTimeout(timer);
  }, [scope, tab]);

  return (
    <View style={styles.root} testID="dashboard-screen">
      <StatusBar style="dark" />
      <NavigationBar style="light" />
      <View style={styles.body}>
        {screens[selected] ?? screens[0]}
        {/* The guard decides when the message goes. */}
        {hasLeaveMessage ? (
          <Snackbar visible={isLeaveMessageShown} onDismiss={() => {}} duration={leaveMessageMs}>
            <Text style={styles.snack}>{leaveMessage}</Text>
          </Snackbar>
        ) : null}
      </View>
      {/* the desktop layout's top bar stands in for it */}
      {isWide ? null : <BottomNavigationWidget />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  snack: { color: palette.onPrimary, ...outfit('400') },
});
