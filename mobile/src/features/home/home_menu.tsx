// The drawer the home screen's menu button opens.
import { useState } from 'react';
import type { ReactNode } from 'react';

import { userProvider } from '../../models/user_model';
import { SideDrawer } from '../../orvane_widgets/__side_drawer';
import { useWideLayout } from '../../orvane_widgets/__wide_layout';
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
  const [slides, setSlides] = useState(true);
  const { heading, subheading } = useDrawerTexts();
  const isWide = useWideLayout();
  const open = () => {
    setSlides(true);
    setOpen(true);
  };
  const close = () => setOpen(false);
  // An entry that opens a page takes the drawer away at once, rather than sliding it over that page.
  const leave = () => {
    setSlides(false);
    setOpen(false);
  };
  // the desktop layout's top bar holds what the drawer offers
  if (isWide) return <>{children(open)}</>;
  return (
    <SideDrawer isOpen={isOpen} slides={slides} onClose={close} drawer={myDrawer(router, scope, subheading, heading, leave)}>
      {children(open)}
    </SideDrawer>
  );
}

