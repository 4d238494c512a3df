/*
 * Shows the message that a password change went through, with a picture and one button that opens
 * the dashboard. The screen sends no request and holds no state of its own: it reads the router
 * and the idle flag from cells, and the button uses both. The dashboard is pushed, so it opens
 * above this screen instead of replacing the stack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyFormScreen } from '../../../orvane_widgets/__form_screen';
import { goRouterProvider } from '../../../route/router_provider';
import { useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { authControllerProvider } from '../controller/auth_controller';
import { CongratulationsPicture } from '../widgets/congratulations_picture';

export function CongratulationsScreen() {
  const router = useWatch(goRouterProvider);
  // The flag feeds the button's isActive, so the button follows the same busy state as the log-in
  // and code screens.
  const isIdle = useWatch(authControllerProvider);
  return (
    <MyFormScreen testID="congratulations-screen" centred>
      <View style={styles.picture}>
        <CongratulationsPicture />
      </View>
      <Text role="heading" aria-level={1} style={styles.title}>
        Congratulations!
      </Text>
      <Text style={styles.subtitle}>Your password has been successfully changed.</Text>
      <MyButton
        testID="congratulations-home"
        text="Go to Homepage"
        isActive={isIdle}
        onPressed={() => router.push('/dashboard')}
        fixedSize={fullWidth(50)}
      />
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: typeScale.display, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  subtitle: { marginTop: 8, marginBottom: 32, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint, textAlign: 'center' },
});
