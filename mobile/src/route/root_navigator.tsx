// The one root navigator: every route is a top-level page of this stack.
import { NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../constants/constants';
import { useWatch } from '../state/cells';
import { dialogRouteName, errorRouteName, pageRouteName, pathOfState } from './app_router';
import type { ParamList } from './app_router';
import { ErrorScreen } from './error_screen';
import { buildRouteScreen, navigationRouterProvider, routeTable } from './router_provider';

const Stack = createNativeStackNavigator<ParamList>();

type Props = NativeStackScreenProps<ParamList, string>;

function RouteScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  return buildRouteScreen(route.name, router.extraOf(route.params));
}

function PageScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  const page = router.pageOf(route.params);
  return page ? page.render() : <View style={styles.page} />;
}

function DialogScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  const page = router.pageOf(route.params);
  const dismissible = page?.options.dismissible ?? false;
  return (
    <View style={styles.dialogRoot}>
      <Pressable
        testID="dialog-barrier"
        // only a barrier that closes the dialog is a control
        role={dismissible ? 'button' : undefined}
        aria-label={dismissible ? 'Close dialog' : undefined}
        disabled={!dismissible}
        style={StyleSheet.absoluteFill}
        onPress={() => router.dismissPage(route.params)}
      />
      <View pointerEvents="box-none" style={styles.dialogContent}>
        {page ? page.render() : null}
      </View>
    </View>
  );
}

function linkingFor(extraPaths: readonly string[]): LinkingOptions<ParamList> {
  const screens: Record<string, string> = {};
  for (const path of [...routeTable.map((r) => r.path), ...extraPaths]) screens[path] = path.slice(1);
  screens[errorRouteName] = '*';
  return {
    prefixes: ['quenvale://'],
    config: { screens },
    // Only the route's path reaches the URL; objects passed along stay in memory.
    getPathFromState: (state) => {
      const path = pathOfState(state);
      if (path !== undefined) return path;
      return typeof window !== 'undefined' && window.location ? window.location.pathname : '/';
    },
  };
}

export function RootNavigator({ extraRoutes }: { extraRoutes?: readonly { path: string; component: ComponentType }[] }) {
  const router = useWatch(navigationRouterProvider);
  // the container reads its linking options once; keep them one object
  const linking = useMemo(() => linkingFor((extraRoutes ?? []).map((r) => r.path)), [extraRoutes]);
  return (
    <NavigationContainer
      // the container handle is an object the router owns, not a value read while rendering
      // eslint-disable-next-line react-hooks/refs
      ref={router.navigation}
      linking={linking}
      onReady={() => router.onReady()}
      onStateChange={(state) => router.onStateChange(state)}
      documentTitle={{ formatter: () => 'Quenvale' }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {routeTable.map((route) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={RouteScreen}
            options={{ animation: route.kind === 'noTransition' ? 'none' : 'default' }}
          />
        ))}
        {(extraRoutes ?? []).map((route) => (
          <Stack.Screen key={route.path} name={route.path} component={route.component} />
        ))}
        <Stack.Screen name={errorRouteName} component={ErrorScreen} />
        <Stack.Screen name={pageRouteName} component={PageScreen} />
        <Stack.Screen
          name={dialogRouteName}
          component={DialogScreen}
          options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dialogRoot: { flex: 1, backgroundColor: colors.barrier },
  dialogContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
