import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyCheckBoxListTileCompact } from '../../../orvane_widgets/__checkbox_tile';
import { MyForm, useFormController } from '../../../orvane_widgets/__form';
import { MyFormScreen, nextOrSubmit } from '../../../orvane_widgets/__form_screen';
import { MyPasswordField } from '../../../orvane_widgets/__password_field';
import { MyTextField } from '../../../orvane_widgets/__textfield';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { requiredText } from '../../../orvane_widgets/validations/_text_validatoins';
import { goRouterProvider } from '../../../route/router_provider';
import { useScope, useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { authControllerProvider } from '../controller/auth_controller';
import { loginPasswordVisibleProvider, useRememberTick } from '../controller/remember_me';
import { useScreenContext } from '../controller/screen_context';
import { AccountLogo, AccountTitle, TextLinkRow } from '../widgets/account_header';


export function LoginScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const router = useWatch(goRouterProvider);
  const isIdle = useWatch(authControllerProvider);
  const form = useFormController();
  const userName = useTextEditingController();
  const password = useTextEditingController();
  const passwordInput = useRef<TextInput>(null);
  const remember = useRememberTick();
  const isPasswordVisible = useWatch(loginPasswordVisibleProvider);

  const logIn = () => {
    if (!form.validate()) return;
    void scope.notifier(authControllerProvider).login(context, userName.text.trim(), password.text.trim());
  };

  return (
    <MyFormScreen testID="login-screen">
      <MyForm controller={form}>
        <AccountLogo />
        <AccountTitle title="LOGIN" subtitle="Please log In your account" />
        <View style={styles.fields}>
          <MyTextField
            testID="login-user"
            controller={userName}
            hintText="User name or email address"
            prefixIcon={<MaterialIcons name="email" size={20} />}
            autofillHints={['email', 'name']}
            keyboardType="email-address"
            textInputAction="next"
            onEditingComplete={() => nextOrSubmit(passwordInput, logIn)}
            validator={requiredText('user name or email is required')}
          />
          <MyPasswordField
            testID="login-password"
            inputRef={passwordInput}
            controller={password}
            validator={requiredText('password is required')}
            isVisible={isPasswordVisible}
            onVisibleChanged={(visible) => scope.set(loginPasswordVisibleProvider, visible)}
            onEditingComplete={logIn}
          />
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <MyCheckBoxListTileCompact
              testID="login-remember"
              title="Remember Me"
              value={remember.isRemembered}
              onChanged={remember.onChanged}
            />
          </View>
          <View style={styles.half}>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push('/password/forgot')}
              style={styles.forgot}
            >
              <Text style={styles.forgotText}>Forgot Passsword?</Text>
            </Pressable>
          </View>
        </View>
        <MyButton
          testID="login-submit"
          text="Log In"
          isActive={isIdle}
          onPressed={logIn}
          fixedSize={fullWidth(50)}
        />
        <TextLinkRow text="Not a member?" link="Register" onPress={() => router.push('/signup')} />
        <Pressable accessibilityRole="button" onPress={() => router.go('/dashboard')} style={styles.skip}>
          <Text style={styles.skipText}>Skip login</Text>
        </Pressable>
      </MyForm>
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 20 },
  half: { flex: 1 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, borderRadius: 4 },
  forgotText: { textAlign: 'right', fontSize: typeScale.body, color: palette.primaryDark, ...outfit('400') },
  skip: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  skipText: { fontSize: typeScale.body, color: palette.primaryDark, ...outfit('500') },
});
