// The home screen's menu button and the drawer it opens.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../constants/constants';
import { userProvider } from '../../models/user_model';
import { SideDrawer } from '../../orvane_widgets/__side_drawer';
import { goRouterProvider } from '../../route/router_provider';
import { useScope, useWatch } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import { myDrawer } from './drawer';

/** The drawer's heading and subheading: the customer's name and e-mail, or the guest texts. */
export function useDrawerTexts(): { heading: string; subheading: string } {
  const user = useWatch(userProvider);
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  if (!isLoggedIn || !user) return { heading: 'QUENVALE', subheading: 'Guest Profile' };
  return { heading: `${user.firstName ?? ''} ${user.lastName ?? ''}`, subheading: user.email ?? '' };
}

export function HomeMenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name="menu" size={26} color={colors.primaryDark} />
    </Pressable>
  );
}

/** Wraps the home screen: `children` receives the function that opens the drawer. */
export function HomeDrawerFrame({ children }: { children: (openDrawer: () => void) => ReactNode }) {
  const scope = useScope();
  const router = useWatch(goRouterProvider);
  const [isOpen, setOpen] = useState(false);
  const { heading, subheading } = useDrawerTexts();
  return (
    <SideDrawer isOpen={isOpen} onClose={() => setOpen(false)} drawer={myDrawer(router, scope, subheading, heading)}>
      {children(() => setOpen(true))}
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
