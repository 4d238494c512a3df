import { StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '../orvane_widgets/__app_bar';
import { MyButton, fullWidth } from '../orvane_widgets/__button';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';

const grey200 = '#EEEEEE';

export function NoLoginScreen() {
  const router = useWatch(goRouterProvider);
  return (
    <View style={styles.root} testID="no-login-screen">
      <MyAppBar title="Please login or signup" backgroundColor={grey200} titleStyle={styles.title} />
      <View style={styles.body}>
        <Text style={styles.prompt}>please login or signup.</Text>
        <View style={styles.gap40} />
        <MyButton text="Log in" fixedSize={fullWidth(55)} onPressed={() => router.push('/login')} />
        <View style={styles.gap10} />
        <MyButton text="Sign up" fixedSize={fullWidth(55)} onPressed={() => router.push('/signup')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: grey200 },
  title: { fontWeight: '600' },
  body: { flex: 1, marginHorizontal: 16, marginTop: 8, justifyContent: 'center', alignItems: 'center' },
  prompt: { textAlign: 'center', fontSize: 16, color: '#242424', ...outfit('400') },
  gap40: { height: 40 },
  gap10: { height: 10 },
});
