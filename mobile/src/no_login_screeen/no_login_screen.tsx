import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../orvane_widgets/__app_bar';
import { GuestPrompt } from './guest_prompt';

const grey200 = '#EEEEEE';

export function NoLoginScreen() {
  return (
    <View style={styles.root} testID="no-login-screen">
      <MyAppBar title="Please login or signup" backgroundColor={grey200} titleStyle={styles.title} />
      <GuestPrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: grey200 },
  title: { fontWeight: '600' },
});
