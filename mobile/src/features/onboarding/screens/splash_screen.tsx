import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RotatingDots } from '../../../orvane_widgets/__rotating_dots';
import { useScope } from '../../../state/cells';
import { useScreenContext } from '../../auth/controller/screen_context';
import { splashLoadData } from '../controller/splash_controller';
import { SplashTitle } from '../widgets/splash_title';
import { palette } from '../../../theme/tokens';

export function SplashScreen() {
  const scope = useScope();
  const context = useScreenContext();
  useEffect(() => {
    void splashLoadData(scope, context);
  }, [scope, context]);

  return (
    <View style={styles.root} testID="splash-screen">
      <View style={styles.centre}>
        <SplashTitle text="Quenvale" />
      </View>
      <View style={styles.bottom}>
        <RotatingDots size={36} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
});
