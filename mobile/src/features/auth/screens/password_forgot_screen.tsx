import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyFormScreen } from '../../../orvane_widgets/__form_screen';
import { MyTextField } from '../../../orvane_widgets/__textfield';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { useScope, useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { requestPasswordReset } from '../controller/account_forms';
import { authControllerProvider } from '../controller/auth_controller';
import { useScreenContext } from '../controller/screen_context';

export function ForgotPasswordScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const isIdle = useWatch(authControllerProvider);
  const email = useTextEditingController();

  const requestReset = () => {
    void requestPasswordReset(scope, context, email.text);
  };

  return (
    <MyFormScreen testID="password-forgot-screen" centred>
      <Text role="heading" aria-level={1} style={styles.title}>
        Forgot Password?
      </Text>
      <Text style={styles.subtitle}>
        {'Enter email associated with your account and we’ll send there a otp code for reset your password '}
      </Text>
      <View style={styles.field}>
        <MyTextField
          testID="forgot-email"
          controller={email}
          hintText="Email address"
          prefixIcon={<MaterialIcons name="email" size={20} />}
          autofillHints={['email', 'name']}
          keyboardType="email-address"
          textInputAction="next"
          onEditingComplete={requestReset}
        />
      </View>
      <MyButton testID="forgot-continue" text="Continue" isActive={isIdle} onPressed={requestReset} fixedSize={fullWidth(50)} />
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: typeScale.display, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint, textAlign: 'center' },
  field: { marginTop: 32, marginBottom: 28 },
});
