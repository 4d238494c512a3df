import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './core/networks/my_toast';
import { DesktopFrame } from './features/dashboard/widgets/desktop_frame';
import { entryPath } from './features/onboarding/controller/entry_address';
import { followSession, startOnEntry } from './features/onboarding/controller/entry_start';
import { tabSession } from './features/onboarding/controller/tab_session';
import { OfflineFrame } from './orvane_widgets/__offline_bar';
import { PhoneColumn } from './orvane_widgets/__phone_column';
import { SideDrawerHost } from './orvane_widgets/__side_drawer';
import { PaperIcon } from './orvane_widgets/icons';
import { devRoutes } from './route/dev_routes';
import { RootNavigator } from './route/root_navigator';
import { useScope } from './state/cells';
import { errorMessage } from './utils/error_text';
import { logger } from './utils/helper';
import { useAppFonts } from './theme/app_fonts';
import { AppSystemBars } from './theme/system_bars';
import { lightTheme } from './theme/pallet';

// The UI kit draws its string icons from the app's icon set.
const paperSettings = { icon: PaperIcon };

/**
 * Whatever address the app opens at, the session is back before its screen draws (the splash
 * on "/" sees to it itself); the catalogue and the customer's lists load behind it.
 */
function useEntryStart(): boolean {
  const scope = useScope();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    let unfollow = () => {};
    void entryPath()
      .then((path) => startOnEntry(scope, path))
      .catch((error: unknown) => logger.error(errorMessage(error), 'entry start'))
      .then(() => {
        if (!live) return;
        unfollow = followSession(scope, tabSession);
        setReady(true);
      });
    return () => {
      live = false;
      unfollow();
    };
  }, [scope]);
  return ready;
}

/** The app root: theme, system bars and the router filling the screen. */
export function MyApp() {
  // The platform's dark mode is ignored: the theme is always light.
  const theme = useMemo(() => lightTheme(), []);
  const fontsReady = useAppFonts();
  const entryReady = useEntryStart();
  if (!fontsReady || !entryReady) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppSystemBars />
        <PhoneColumn>
          <SideDrawerHost>
            <OfflineFrame>
              <DesktopFrame>
                <RootNavigator extraRoutes={devRoutes} />
              </DesktopFrame>
            </OfflineFrame>
          </SideDrawerHost>
          <ToastHost />
        </PhoneColumn>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
