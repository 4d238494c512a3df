import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyForm, useFormController } from '../../../orvane_widgets/__form';
import { MyFormScreen, nextOrSubmit } from '../../../orvane_widgets/__form_screen';
import { MyPasswordField } from '../../../orvane_widgets/__password_field';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { passwordValidation } from '../../../orvane_widgets/validations/_text_validatoins';
import { useScope, useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { confirmationCheck } from '../controller/account_forms';
import { authControllerProvider } from '../controller/auth_controller';
import { useScreenContext } from '../controller/screen_context';

const passwordCheck = (text: string) => (text === '' ? 'password is required' : passwordValidation(text));

export function PasswordScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const isIdle = useWatch(authControllerProvider);
  const form = useFormController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  const confirmationInput = useRef<TextInput>(null);
  const checkConfirmation = confirmationCheck(' password is required', () => password.text);

  const create = () => {
    if (!form.validate()) return;
    void scope.notifier(authControllerProvider).createPassword(context, password.text.trim());
  };

  return (
    <MyFormScreen testID="password-create-screen" centred>
      <MyForm controller={form}>
        <Text role="heading" aria-level={1} style={styles.title}>
          Create New Password?
        </Text>
        <Text style={styles.subtitle}>Your new password must be different from previously used password</Text>
        <View style={styles.fields}>
          <MyPasswordField
            testID="password-new"
            controller={password}
            hintText="Password"
            autofillHint="newPassword"
            textInputAction="next"
            validator={passwordCheck}
            showsRules
            onEditingComplete={() => nextOrSubmit(confirmationInput, create)}
          />
          <MyPasswordField
            testID="password-confirm"
            inputRef={confirmationInput}
            controller={confirmation}
            hintText="Confirm password"
            autofillHint="newPassword"
            validator={checkConfirmation}
            onEditingComplete={create}
          />
        </View>
        <MyButton testID="password-continue" text="Continue" isActive={isIdle} onPressed={create} fixedSize={fullWidth(50)} />
      </MyForm>
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: typeScale.display, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint, textAlign: 'center' },
  fields: { gap: 16, marginTop: 32, marginBottom: 28 },
});
