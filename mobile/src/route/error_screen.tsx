import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { darkText, largeText } from '../constants/constants';
import { palette } from '../theme/tokens';
import { useWatch } from '../state/cells';
import { goRouterProvider } from './router_provider';

/** Shown for a path the route table does not know. */
export function ErrorScreen() {
  const router = useWatch(goRouterProvider);
  const goBack = () => {
    if (router.canPop()) router.pop();
    else router.pushReplacement('/dashboard');
  };
  return (
    <View style={styles.root} testID="error-screen">
      {largeText()}
      <View style={styles.gap} />
      {darkText()}
      <View style={styles.gap} />
      <Button mode="text" onPress={goBack} textColor={palette.primaryDark}>
        Go Back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  gap: { height: 10 },
});
