import { StyleSheet, Text, View } from 'react-native';

import { MyButton, fullWidth } from '../orvane_widgets/__button';
import { WideColumn, useWideColumn } from '../orvane_widgets/__wide_column';
import { formMaxWidth } from '../orvane_widgets/__wide_layout';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';
import { palette, spacing, typeScale } from '../theme/tokens';

/**
 * What a guest sees where an account is needed: log in or sign up, each opened on top. In the
 * desktop layout it keeps to a form's width in the middle, as the log-in form it leads to does.
 */
export function GuestPrompt() {
  const router = useWatch(goRouterProvider);
  const column = useWideColumn(formMaxWidth, true);
  return (
    <WideColumn style={column}>
      <View style={styles.body} testID="guest-prompt">
        <Text style={styles.prompt}>please login or signup.</Text>
        <View style={styles.gap40} />
        <MyButton text="Log in" fixedSize={fullWidth(55)} onPressed={() => router.push('/login')} />
        <View style={styles.gap10} />
        <MyButton text="Sign up" fixedSize={fullWidth(55)} onPressed={() => router.push('/signup')} />
      </View>
    </WideColumn>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: spacing.pageSide, marginTop: spacing.pageTop, justifyContent: 'center', alignItems: 'center' },
  prompt: { textAlign: 'center', fontSize: typeScale.title, color: palette.primaryDark, ...outfit('400') },
  gap40: { height: 40 },
  gap10: { height: 10 },
});
