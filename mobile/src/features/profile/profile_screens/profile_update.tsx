import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { UserModel, userProvider } from '../../../models/user_model';
import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyForm, useFormController } from '../../../orvane_widgets/__form';
import { MyFormScreen, nextOrSubmit } from '../../../orvane_widgets/__form_screen';
import { MyTextField } from '../../../orvane_widgets/__textfield';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { useScope, useWatch } from '../../../state/cells';
import { useScreenContext } from '../../auth/controller/screen_context';
import { userdataControllerProvider } from '../../auth/controller/userdata_controller';

const required = (message: string) => (text: string) => (text === '' ? message : null);

export function ProfileUpdate() {
  const scope = useScope();
  const context = useScreenContext();
  const isIdle = useWatch(userdataControllerProvider);
  const [user] = useState(() => scope.read(userProvider));
  const form = useFormController();
  const firstName = useTextEditingController(user?.firstName ?? '');
  const lastName = useTextEditingController(user?.lastName ?? '');
  const lastNameInput = useRef<TextInput>(null);

  const updatePorfileData = () => {
    if (!form.validate()) return;
    const names = new UserModel({ firstName: firstName.text.trim(), lastName: lastName.text.trim() });
    void scope.notifier(userdataControllerProvider).updateProfile(context, names);
  };

  return (
    <MyFormScreen testID="profile-update-screen" title="Account Details">
      <MyForm controller={form}>
        <View style={styles.row}>
          <View style={styles.half}>
            <MyTextField
              testID="update-first-name"
              controller={firstName}
              labelText="First Name"
              hintText="First Name"
              prefixIcon={<MaterialIcons name="person" size={20} />}
              autofillHints={['name', 'nickname']}
              textInputAction="next"
              onEditingComplete={() => nextOrSubmit(lastNameInput, updatePorfileData)}
              validator={required('First Name is required.')}
            />
          </View>
          <View style={styles.half}>
            <MyTextField
              testID="update-last-name"
              inputRef={lastNameInput}
              controller={lastName}
              labelText="Last Name"
              hintText="Last Name"
              prefixIcon={<MaterialIcons name="person" size={20} />}
              autofillHints={['familyName', 'givenName', 'name']}
              textInputAction="next"
              onEditingComplete={updatePorfileData}
              validator={required('Last Name is required.')}
            />
          </View>
        </View>
        <MyButton
          testID="update-save"
          text="Save"
          isActive={isIdle}
          onPressed={updatePorfileData}
          fixedSize={fullWidth(50)}
        />
      </MyForm>
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 16, marginBottom: 28 },
  half: { flex: 1 },
});
