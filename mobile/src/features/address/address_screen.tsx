import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CityModel } from '../../models/location_models/city_model';
import type { CountryModel } from '../../models/location_models/country_model';
import type { StateModel } from '../../models/location_models/state_model';
import { MyButton, fullWidth } from '../../orvane_widgets/__button';
import { MyForm } from '../../orvane_widgets/__form';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MySearchPicker } from '../../orvane_widgets/__search_picker';
import { MyFieldRow } from '../../orvane_widgets/__field_row';
import { MyTextField, textFieldLabel } from '../../orvane_widgets/__textfield';
import { useWideColumn, WideColumn } from '../../orvane_widgets/__wide_column';
import { formMaxWidth } from '../../orvane_widgets/__wide_layout';
import { requiredText } from '../../orvane_widgets/validations/_text_validatoins';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { userdataControllerProvider } from '../auth/controller/userdata_controller';
import { useAddressForm } from './address_controller';
import type { AddressForm } from './address_controller';

const countryNameOf = (country: CountryModel) => country.name ?? '';
const stateNameOf = (state: StateModel) => state.name ?? '';
const cityNameOf = (city: CityModel) => city.name ?? '';

// The address lines under the pickers; each is labelled with its own hint and saves on done.
function addressTextFields(address: AddressForm) {
  return [
    {
      testID: 'address-street',
      controller: address.streetAddress,
      label: 'Street Address',
      autofillHints: ['streetAddress'],
      validator: requiredText('street address is required.'),
    },
    {
      testID: 'address-postal-code',
      controller: address.postalCode,
      label: 'Postal Code',
      autofillHints: ['postalCode'],
      validator: address.postcodeCheck,
    },
    {
      testID: 'address-phone',
      controller: address.phone,
      label: 'Phone',
      autofillHints: ['tel'],
      keyboardType: 'phone-pad',
      validator: requiredText('phone is required.'),
    },
    { testID: 'address-phone-two', controller: address.phoneTwo, label: 'Phone (optional)', autofillHints: ['tel'], keyboardType: 'phone-pad' },
  ] as const;
}

export function AddressScreen() {
  const address = useAddressForm();
  const isIdle = useWatch(userdataControllerProvider);
  const insets = useSafeAreaInsets();
  const column = useWideColumn(formMaxWidth);

  return (
    <KeyboardAvoidingView
      testID="address-screen"
      style={styles.page}
      // edge to edge, the window no longer shrinks for the keyboard on Android either
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <WideColumn style={column}>
        <MyAppBar title="Shipping Address" backgroundColor="transparent" titleStyle={mediumTitle} />
      </WideColumn>
      {!address.isLoaded ? (
        <View style={styles.loader}>{myCircularLoader()}</View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }, column]}
          keyboardShouldPersistTaps="handled"
        >
          <MyForm controller={address.form}>
            {address.locationError !== null ? (
              <View testID="address-location-error" role="alert" style={styles.error}>
                <Text style={styles.errorText}>{address.locationError.message}</Text>
                <MyButton text={address.locationError.actionText} onPressed={address.retry} width="auto" isOutlined />
              </View>
            ) : null}
            {textFieldLabel('Country')}
            <MySearchPicker
              testID="address-country"
              controller={address.countryName}
              hintText="Country"
              labelledAbove
              items={address.countries}
              nameOf={countryNameOf}
              onSelected={address.onCountryPicked}
            />
            <MyFieldRow style={styles.row}>
              <>
                {textFieldLabel('State')}
                <MySearchPicker
                  testID="address-state"
                  controller={address.stateName}
                  hintText="State"
                  labelledAbove
                  items={address.states}
                  nameOf={stateNameOf}
                  onSelected={address.onStatePicked}
                />
              </>
              <>
                {textFieldLabel('City')}
                <MySearchPicker
                  testID="address-city"
                  controller={address.cityName}
                  hintText="City"
                  labelledAbove
                  items={address.cities}
                  nameOf={cityNameOf}
                  onSelected={address.onCityPicked}
                />
              </>
            </MyFieldRow>
            <View style={styles.fields}>
              {addressTextFields(address).map(({ label, ...field }) => (
                <MyTextField
                  key={field.testID}
                  {...field}
                  labelText={label}
                  hintText={label}
                  onEditingComplete={address.updateAddress}
                />
              ))}
            </View>
            <MyButton
              testID="address-save"
              text="Save"
              isActive={isIdle}
              onPressed={address.updateAddress}
              fixedSize={fullWidth(55)}
            />
          </MyForm>
        </ScrollView>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  row: { marginTop: 16 },
  fields: { gap: 16, marginTop: 16, marginBottom: 28 },
  error: {
    marginBottom: 16,
    padding: 12,
    borderRadius: 4,
    backgroundColor: palette.failureBox,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  errorText: { flex: 1, fontSize: typeScale.body, ...outfit('400'), color: palette.failureText },
});
