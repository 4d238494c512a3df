// The customer's first and last name side by side, as the sign-up and the
// account details ask for them.
import type { RefObject } from 'react';
import type { StyleProp, TextInput, ViewStyle } from 'react-native';

import { MyFieldRow } from '../../../orvane_widgets/__field_row';
import { MyTextField } from '../../../orvane_widgets/__textfield';
import type { AutofillHint } from '../../../orvane_widgets/__textfield';
import { MaterialIcons } from '../../../orvane_widgets/icons';
import type { TextEditingController } from '../../../orvane_widgets/text_editing_controller';
import { requiredText } from '../../../orvane_widgets/validations/_text_validatoins';

export type NameFieldsProps = {
  readonly firstName: TextEditingController;
  readonly lastName: TextEditingController;
  /** The fields' test ids are `<testIDPrefix>-first-name` and `<testIDPrefix>-last-name`. */
  readonly testIDPrefix: string;
  /** Shows each field's name above it as well as inside it. */
  readonly isLabelled?: boolean;
  readonly firstNameAutofill: readonly AutofillHint[];
  readonly lastNameInput: RefObject<TextInput | null>;
  readonly onFirstNameDone: () => void;
  readonly onLastNameDone: () => void;
  readonly style?: StyleProp<ViewStyle>;
};

type NameFieldProps = {
  readonly name: 'First Name' | 'Last Name';
  readonly isLabelled: boolean;
  readonly testID: string;
  readonly controller: TextEditingController;
  readonly inputRef?: RefObject<TextInput | null>;
  readonly autofillHints: readonly AutofillHint[];
  readonly onEditingComplete: () => void;
};

const required = { 'First Name': requiredText('First Name is required.'), 'Last Name': requiredText('Last Name is required.') };

function NameField({ name, isLabelled, ...field }: NameFieldProps) {
  return (
    <MyTextField
      {...field}
      labelText={isLabelled ? name : null}
      hintText={name}
      prefixIcon={<MaterialIcons name="person" size={20} />}
      textInputAction="next"
      validator={required[name]}
    />
  );
}

export function NameFields({ firstName, lastName, testIDPrefix, isLabelled = false, firstNameAutofill, lastNameInput, onFirstNameDone, onLastNameDone, style }: NameFieldsProps) {
  return (
    <MyFieldRow style={style}>
      <NameField
        name="First Name"
        isLabelled={isLabelled}
        testID={`${testIDPrefix}-first-name`}
        controller={firstName}
        autofillHints={firstNameAutofill}
        onEditingComplete={onFirstNameDone}
      />
      <NameField
        name="Last Name"
        isLabelled={isLabelled}
        testID={`${testIDPrefix}-last-name`}
        controller={lastName}
        inputRef={lastNameInput}
        autofillHints={['familyName', 'givenName', 'name']}
        onEditingComplete={onLastNameDone}
      />
    </MyFieldRow>
  );
}
