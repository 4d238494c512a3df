import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './core/networks/my_toast';
import { PhoneColumn } from './orvane_widgets/__phone_column';
import { PaperIcon } from './orvane_widgets/icons';
import { devRoutes } from './route/dev_routes';
import { RootNavigator } from './route/root_navigator';
import { useAppFonts } from './theme/app_fonts';
import { AppSystemBars } from './theme/system_bars';
import { lightTheme } from './theme/pallet';

// The UI kit draws its string icons from the app's icon set.
const paperSettings = { icon: PaperIcon };

/** The app root: theme, system bars and the router filling the screen. */
export function MyApp() {
  // The platform's dark mode is ignored: the theme is always light.
  const theme = useMemo(() => lightTheme(), []);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppSystemBars />
        <PhoneColumn>
          <RootNavigator extraRoutes={devRoutes} />
          <ToastHost />
        </PhoneColumn>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
