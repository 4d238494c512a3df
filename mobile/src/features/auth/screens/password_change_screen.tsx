import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyForm, useFormController } from '../../../orvane_widgets/__form';
import { MyFormScreen, nextOrSubmit } from '../../../orvane_widgets/__form_screen';
import { MyPasswordField } from '../../../orvane_widgets/__password_field';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { requiredText } from '../../../orvane_widgets/validations/_text_validatoins';
import { useScope, useWatch } from '../../../state/cells';
import { confirmationCheck as confirmationMatch } from '../controller/account_forms';
import { authControllerProvider } from '../controller/auth_controller';
import { useScreenContext } from '../controller/screen_context';

export { mismatchText } from '../controller/account_forms';

export function ChangePasswordScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const isIdle = useWatch(authControllerProvider);
  const form = useFormController();
  const current = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmation = useTextEditingController();
  const newInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  const newPasswordCheck = (text: string) => {
    if (text === '') return 'new password is required';
    return text === current.text ? 'new password musts be different than old password.' : null;
  };

  const confirmationCheck = confirmationMatch('confirm new password is required', () => newPassword.text);

  const update = () => {
    if (!form.validate()) return;
    void scope
      .notifier(authControllerProvider)
      .passwordChange(context, confirmation.text.trim(), newPassword.text.trim(), current.text.trim());
  };

  return (
    <MyFormScreen testID="password-change-screen" title="Change Password">
      <MyForm controller={form}>
        <View style={styles.fields}>
          <MyPasswordField
            testID="password-current"
            controller={current}
            hintText="Password"
            textInputAction="next"
            validator={requiredText('password is required')}
            onEditingComplete={() => nextOrSubmit(newInput, update)}
          />
          <MyPasswordField
            testID="password-new"
            inputRef={newInput}
            controller={newPassword}
            hintText="New Password"
            autofillHint="newPassword"
            textInputAction="next"
            validator={newPasswordCheck}
            showsRules
            onEditingComplete={() => nextOrSubmit(confirmationInput, update)}
          />
          <MyPasswordField
            testID="password-confirm"
            inputRef={confirmationInput}
            controller={confirmation}
            hintText="Confirm new password"
            autofillHint="newPassword"
            validator={confirmationCheck}
            onEditingComplete={update}
          />
        </View>
        <MyButton testID="password-update" text="update" isActive={isIdle} onPressed={update} fixedSize={fullWidth(50)} />
      </MyForm>
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginTop: 16, marginBottom: 28 },
});
