import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../orvane_widgets/__app_bar';
import { GuestPrompt } from './guest_prompt';
import { dropGuestAction } from './guest_return';
import { useScope } from '../state/cells';
import { palette } from '../theme/tokens';

export function NoLoginScreen() {
  const scope = useScope();
  // Backing out without logging in gives up the tap that brought the guest here.
  useEffect(() => () => dropGuestAction(scope), [scope]);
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
