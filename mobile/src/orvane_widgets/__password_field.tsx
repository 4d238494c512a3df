import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';
import type { Ref } from 'react';

import { defaultFieldBorder, MyTextField } from './__textfield';
import type { Validator } from './__textfield';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText } from './text_editing_controller';
import { PasswordChecklist } from './validations/password_checklist';
import { palette } from '../theme/tokens';

export type MyPasswordFieldProps = {
  readonly controller: TextEditingController;
  readonly labelText?: string | null;
  readonly hintText?: string;
  /** "password" where the customer enters the one they have, "newPassword" where they choose one. */
  readonly autofillHint?: 'password' | 'newPassword';
  readonly validator?: Validator | null;
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly onEditingComplete?: (() => void) | null;
  readonly testID?: string;
  readonly inputRef?: Ref<TextInput>;
  /** Given with `onVisibleChanged`, the caller keeps the shown/hidden flag (hidden at first otherwise). */
  readonly isVisible?: boolean;
  readonly onVisibleChanged?: (visible: boolean) => void;
  /** Where a password is chosen: the rules it must meet, listed under the field and ticked as they are met. */
  readonly showsRules?: boolean;
};

/** A password entry with a lock icon and a show/hide toggle; hidden at first. */
export function MyPasswordField({
  controller,
  labelText,
  hintText = 'Password',
  autofillHint = 'password',
  validator,
  textInputAction = 'done',
  onEditingComplete,
  testID,
  inputRef,
  isVisible: givenVisible,
  onVisibleChanged,
  showsRules = false,
}: MyPasswordFieldProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const isVisible = givenVisible ?? ownVisible;
  const setIsVisible = (visible: boolean) => {
    if (onVisibleChanged) onVisibleChanged(visible);
    else setOwnVisible(visible);
  };
  const field = (
    <MyTextField
      testID={testID}
      inputRef={inputRef}
      controller={controller}
      labelText={labelText}
      hintText={hintText}
      prefixIcon={<MaterialIcons name="lock" size={20} color={palette.primaryDark} />}
      suffixIcon={
        <Pressable
          testID={testID ? `${testID}-visibility` : 'password-visibility'}
          accessibilityRole="button"
          accessibilityLabel={isVisible ? 'Hide password' : 'Show password'}
          onPress={() => setIsVisible(!isVisible)}
          hitSlop={8}
          style={styles.toggle}
        >
          {/* Outlined eyes: the material set here has only the filled ones. */}
          <MaterialCommunityIcons
            name={isVisible ? 'eye-outline' : 'eye-off-outline'}
            size={24}
            color={palette.primaryDark}
          />
        </Pressable>
      }
      autofillHints={[autofillHint]}
      keyboardType="visible-password"
      textInputAction={textInputAction}
      obscureText={!isVisible}
      border={defaultFieldBorder}
      enabledBorder={defaultFieldBorder}
      validator={validator}
      checksOnSubmit={showsRules}
      onEditingComplete={() => {
        // Leaving the field ends the credential entry, which lets the platform offer to save it.
        Keyboard.dismiss();
        onEditingComplete?.();
      }}
    />
  );
  if (!showsRules) return field;
  return (
    <View>
      {field}
      <RulesFor controller={controller} testID={testID ? `${testID}-rules` : undefined} />
    </View>
  );
}

function RulesFor({ controller, testID }: { controller: TextEditingController; testID?: string }) {
  return <PasswordChecklist password={useControllerText(controller)} testID={testID} />;
}

const styles = StyleSheet.create({
  toggle: { padding: 8 },
});
