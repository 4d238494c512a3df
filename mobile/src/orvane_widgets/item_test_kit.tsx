// Test helpers for the catalogue's components: a scope with a memory router,
// optionally a logged-in customer, and a render inside it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserModel, userProvider } from '../models/user_model';
import type { RoutePath } from '../route/route_paths';
import { routerOverrideProvider } from '../route/router_provider';
import { ScopeProvider, createScope } from '../state/cells';
import type { Scope } from '../state/cells';
import { createMemoryRouter } from '../testing/memory_router';
import type { MemoryRouter } from '../testing/memory_router';

export const customer = new UserModel({
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  verified: true,
});

export type CatalogueWorld = { readonly scope: Scope; readonly router: MemoryRouter };

export function catalogueWorld({ loggedIn = false, path = '/dashboard' }: { loggedIn?: boolean; path?: RoutePath } = {}): CatalogueWorld {
  const scope = createScope();
  const router = createMemoryRouter(path);
  scope.set(routerOverrideProvider, router);
  if (loggedIn) scope.set(userProvider, customer);
  return { scope, router };
}

export function renderIn(world: CatalogueWorld, ui: ReactElement) {
  return render(<ScopeProvider scope={world.scope}>{ui}</ScopeProvider>);
}

const Stack = createNativeStackNavigator();

/** Renders a screen as the one page of a navigator, as the app shows it. */
export function renderScreen(world: CatalogueWorld, ui: ReactElement) {
  const Page = () => ui;
  return render(
    <ScopeProvider scope={world.scope}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="page" component={Page} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>,
  );
}
