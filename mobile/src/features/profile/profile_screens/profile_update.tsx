import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';

import { UserModel, userProvider } from '../../../models/user_model';
import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { MyForm, useFormController } from '../../../orvane_widgets/__form';
import { MyFormScreen, nextOrSubmit } from '../../../orvane_widgets/__form_screen';
import { useTextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { useScope, useWatch } from '../../../state/cells';
import { useScreenContext } from '../../auth/controller/screen_context';
import { userdataControllerProvider } from '../../auth/controller/userdata_controller';
import { NameFields } from '../../auth/widgets/name_fields';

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
        <NameFields
          testIDPrefix="update"
          isLabelled
          firstName={firstName}
          lastName={lastName}
          firstNameAutofill={['name', 'nickname']}
          lastNameInput={lastNameInput}
          onFirstNameDone={() => nextOrSubmit(lastNameInput, updatePorfileData)}
          onLastNameDone={updatePorfileData}
          style={styles.names}
        />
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
  names: { marginTop: 16, marginBottom: 28 },
});
