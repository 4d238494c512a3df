import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../orvane_widgets/__app_bar';
import { GuestPrompt } from './guest_prompt';
import { palette } from '../theme/tokens';

export function NoLoginScreen() {
  return (
    <View style={styles.root} testID="no-login-screen">
      <MyAppBar title="Please login or signup" backgroundColor={palette.softGrey} titleStyle={styles.title} />
      <GuestPrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.softGrey },
  title: { fontWeight: '600' },
});
