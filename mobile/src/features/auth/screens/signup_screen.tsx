import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyForm, useFormController } from '../../../orvane_widgets/__form';
import { MyFormScreen, nextOrSubmit } from '../../../orvane_widgets/__form_screen';
import { MyTextField } from '../../../orvane_widgets/__textfield';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { goRouterProvider } from '../../../route/router_provider';
import { useScope, useWatch } from '../../../state/cells';
import { registerCustomer } from '../controller/account_forms';
import { authControllerProvider } from '../controller/auth_controller';
import { useScreenContext } from '../controller/screen_context';
import { AccountLogo, AccountTitle, TextLinkRow } from '../widgets/account_header';
import { NameFields } from '../widgets/name_fields';
import { TermsAgreement } from '../widgets/terms_agreement';

export function SignUpScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const router = useWatch(goRouterProvider);
  const isIdle = useWatch(authControllerProvider);
  const form = useFormController();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const email = useTextEditingController();
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const [isAgreed, setIsAgreed] = useState(false);

  const register = () => {
    if (!isAgreed || !form.validate()) return;
    void registerCustomer(scope, context, { firstName: firstName.text, lastName: lastName.text, email: email.text });
  };

  return (
    <MyFormScreen testID="signup-screen">
      <MyForm controller={form}>
        <AccountLogo />
        <AccountTitle title="REGISTER" subtitle="Please Sign Up our app" />
        <View style={styles.fields}>
          <NameFields
            testIDPrefix="signup"
            firstName={firstName}
            lastName={lastName}
            // the given name, so that autofill does not put the whole name here
            firstNameAutofill={['givenName', 'name']}
            lastNameInput={lastNameInput}
            onFirstNameDone={() => nextOrSubmit(lastNameInput, register)}
            onLastNameDone={() => nextOrSubmit(emailInput, register)}
          />
          <MyTextField
            testID="signup-email"
            inputRef={emailInput}
            controller={email}
            hintText="Email"
            prefixIcon={<MaterialIcons name="email" size={20} />}
            autofillHints={['email', 'name']}
            keyboardType="email-address"
            textInputAction="done"
            onEditingComplete={register}
          />
        </View>
        <View style={styles.terms}>
          <TermsAgreement value={isAgreed} onChanged={(value) => setIsAgreed(value)} onOpenTerms={() => router.push('/terms')} />
        </View>
        <MyButton
          testID="signup-submit"
          text="Register"
          isActive={isIdle}
          isEnabled={isAgreed}
          onPressed={isAgreed ? register : null}
          fixedSize={fullWidth(50)}
        />
        <TextLinkRow text="Already a member?" link="Login" onPress={() => router.pop()} />
      </MyForm>
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
  terms: { marginTop: 12, marginBottom: 20 },
});
