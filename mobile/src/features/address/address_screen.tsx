import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../constants/constants';
import type { CityModel } from '../../models/location_models/city_model';
import type { CountryModel } from '../../models/location_models/country_model';
import type { StateModel } from '../../models/location_models/state_model';
import { MyButton, fullWidth } from '../../orvane_widgets/__button';
import { MyForm } from '../../orvane_widgets/__form';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MySearchPicker } from '../../orvane_widgets/__search_picker';
import { MyTextField, textFieldLabel } from '../../orvane_widgets/__textfield';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { userdataControllerProvider } from '../auth/controller/userdata_controller';
import { useAddressForm } from './address_controller';

const countryNameOf = (country: CountryModel) => country.name ?? '';
const stateNameOf = (state: StateModel) => state.name ?? '';
const cityNameOf = (city: CityModel) => city.name ?? '';
const required = (message: string) => (text: string) => (text === '' ? message : null);

export function AddressScreen() {
  const address = useAddressForm();
  const isIdle = useWatch(userdataControllerProvider);
  const insets = useSafeAreaInsets();

  return (
    <KeyboardAvoidingView
      testID="address-screen"
      style={styles.page}
      // edge to edge, the window no longer shrinks for the keyboard on Android either
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <MyAppBar title="Shipping Address" backgroundColor="transparent" titleStyle={mediumTitle} />
      {!address.isLoaded ? (
        <View style={styles.loader}>{myCircularLoader()}</View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <MyForm controller={address.form}>
            {address.locationError !== null ? (
              <View testID="address-location-error" role="alert" style={styles.error}>
                <Text style={styles.errorText}>{address.locationError}</Text>
                <MyButton text="Retry" onPressed={address.retry} width="auto" isOutlined />
              </View>
            ) : null}
            {textFieldLabel('Country')}
            <MySearchPicker
              testID="address-country"
              controller={address.countryName}
              hintText="Country"
              items={address.countries}
              nameOf={countryNameOf}
              onSelected={address.onCountryPicked}
            />
            <View style={styles.row}>
              <View style={styles.half}>
                {textFieldLabel('State')}
                <MySearchPicker
                  testID="address-state"
                  controller={address.stateName}
                  hintText="State"
                  items={address.states}
                  nameOf={stateNameOf}
                  onSelected={address.onStatePicked}
                />
              </View>
              <View style={styles.half}>
                {textFieldLabel('City')}
                <MySearchPicker
                  testID="address-city"
                  controller={address.cityName}
                  hintText="City"
                  items={address.cities}
                  nameOf={cityNameOf}
                  onSelected={address.onCityPicked}
                />
              </View>
            </View>
            <View style={styles.fields}>
              <MyTextField
                testID="address-street"
                controller={address.streetAddress}
                labelText="Street Address"
                hintText="Street Address"
                autofillHints={['streetAddress']}
                validator={required('street address is required.')}
                onEditingComplete={address.updateAddress}
              />
              <MyTextField
                testID="address-postal-code"
                controller={address.postalCode}
                labelText="Postal Code"
                hintText="Postal Code"
                autofillHints={['postalCode']}
                validator={required('postal code is required.')}
                onEditingComplete={address.updateAddress}
              />
              <MyTextField
                testID="address-phone"
                controller={address.phone}
                labelText="Phone"
                hintText="Phone"
                autofillHints={['tel']}
                keyboardType="phone-pad"
                validator={required('phone is required.')}
                onEditingComplete={address.updateAddress}
              />
              <MyTextField
                testID="address-phone-two"
                controller={address.phoneTwo}
                labelText="Phone (optional)"
                hintText="Phone (optional)"
                autofillHints={['tel']}
                keyboardType="phone-pad"
                onEditingComplete={address.updateAddress}
              />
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
  page: { flex: 1, backgroundColor: colors.white },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  fields: { gap: 16, marginTop: 16, marginBottom: 28 },
  error: {
    marginBottom: 16,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#FDECEA',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  errorText: { flex: 1, fontSize: 14, ...outfit('400'), color: '#8C1D18' },
});
