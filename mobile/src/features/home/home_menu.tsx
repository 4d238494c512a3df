// The drawer the home screen's menu button opens.
import { useState } from 'react';
import type { ReactNode } from 'react';

import { userProvider } from '../../models/user_model';
import { SideDrawer } from '../../orvane_widgets/__side_drawer';
import { goRouterProvider } from '../../route/router_provider';
import { useScope, useWatch } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import { myDrawer } from './drawer';
import { drawerHeaderOf } from './home_screen';

/** The drawer's heading and subheading: the customer's name and e-mail, or the guest texts. */
export function useDrawerTexts(): { heading: string; subheading: string } {
  const user = useWatch(userProvider);
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  return drawerHeaderOf(isLoggedIn ? user : null);
}

/** Wraps the home screen: `children` receives the function that opens the drawer. */
export function HomeDrawerFrame({ children }: { children: (openDrawer: () => void) => ReactNode }) {
  const scope = useScope();
  const router = useWatch(goRouterProvider);
  const [isOpen, setOpen] = useState(false);
  const { heading, subheading } = useDrawerTexts();
  const close = () => setOpen(false);
  return (
    <SideDrawer isOpen={isOpen} onClose={close} drawer={myDrawer(router, scope, subheading, heading, close)}>
      {children(() => setOpen(true))}
    </SideDrawer>
  );
}

