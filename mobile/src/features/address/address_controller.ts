// The address form's state: the customer's first address, the three location
// lists that cascade (a picked country offers its states, a picked state its
// cities), the chosen ids, and the save through the user profile service.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  fetchCitiesByStateIdProvider,
  fetchCitiesProvider,
  fetchCountriesProvider,
  fetchSpecificCityProvider,
  fetchSpecificCountryProvider,
  fetchSpecificStateProvider,
  fetchStateByCountryIdProvider,
  fetchStatesProvider,
} from '../../core/provider/repository/location_repository';
import { recheckAfter, useOnReconnect } from '../../core/connection_status';
import { noAnswerText } from '../../core/networks/refusal_words';
import { NoAnswerError } from '../../core/networks/responses';
import { AddressModel } from '../../models/location_models/address_model';
import type { CityModel } from '../../models/location_models/city_model';
import type { CountryModel } from '../../models/location_models/country_model';
import type { StateModel } from '../../models/location_models/state_model';
import { UserModel, userProvider } from '../../models/user_model';
import { useFormController } from '../../orvane_widgets/__form';
import type { FormController } from '../../orvane_widgets/__form';
import { useTextEditingController } from '../../orvane_widgets/text_editing_controller';
import type { TextEditingController } from '../../orvane_widgets/text_editing_controller';
import type { AsyncCell, CellRef } from '../../state/cells';
import { useScope } from '../../state/cells';
import { logger } from '../../utils/helper';
import { useScreenContext } from '../auth/controller/screen_context';
import { userdataControllerProvider } from '../auth/controller/userdata_controller';
import { postcodeValidator, writtenPostcode } from './postcode';

/** Shown over the form when a location list or look-up could not be read. */
export const locationsFailedText = 'The countries, states and cities could not be loaded.';

/** What the form says over itself when a location read failed, and its button's word. */
export type LocationError = { readonly message: string; readonly actionText: string };

// The store's silence is said as everywhere else; an answer that could not be read keeps its own words.
const unansweredError: LocationError = { message: noAnswerText, actionText: 'Try again' };
const unreadableError: LocationError = { message: locationsFailedText, actionText: 'Retry' };

/** Every id starts as 1 and stays so unless the address or a pick says otherwise. */
const defaultLocationId = 1;

/** Computes the cells again that ended in error, so a retry asks the server anew. */
function refreshFailed(ref: CellRef, cells: readonly AsyncCell<unknown>[]): void {
  for (const cell of cells) {
    if (ref.peek(cell)?.status === 'error') ref.refresh(cell).catch(() => {});
  }
}

export type AddressForm = {
  readonly form: FormController;
  readonly isLoaded: boolean;
  /** Set when a location look-up failed; the form still shows, with `retry`. */
  readonly locationError: LocationError | null;
  readonly retry: () => void;
  readonly countryName: TextEditingController;
  readonly stateName: TextEditingController;
  readonly cityName: TextEditingController;
  readonly streetAddress: TextEditingController;
  readonly postalCode: TextEditingController;
  readonly phone: TextEditingController;
  readonly phoneTwo: TextEditingController;
  readonly countries: readonly CountryModel[];
  readonly states: readonly StateModel[];
  readonly cities: readonly CityModel[];
  readonly onCountryPicked: (country: CountryModel) => void;
  readonly onStatePicked: (state: StateModel) => void;
  readonly onCityPicked: (city: CityModel) => void;
  /** The postcode field's check, by the format of the chosen country. */
  readonly postcodeCheck: (text: string) => string | null;
  readonly updateAddress: () => void;
};

export function useAddressForm(): AddressForm {
  const scope = useScope();
  const context = useScreenContext();
  const form = useFormController();
  const [user] = useState(() => scope.read(userProvider) ?? new UserModel());
  const [address] = useState(() => user.addresses?.[0] ?? new AddressModel());

  const countryName = useTextEditingController();
  const stateName = useTextEditingController();
  const cityName = useTextEditingController();
  const streetAddress = useTextEditingController();
  const postalCode = useTextEditingController();
  const phone = useTextEditingController();
  const phoneTwo = useTextEditingController();

  const [isLoaded, setIsLoaded] = useState(false);
  const [locationError, setLocationError] = useState<LocationError | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retryAction = useRef<() => void>(() => {});
  const [countries, setCountries] = useState<readonly CountryModel[]>([]);
  const [states, setStates] = useState<readonly StateModel[]>([]);
  const [cities, setCities] = useState<readonly CityModel[]>([]);
  const [countryId, setCountryId] = useState(defaultLocationId);
  const [stateId, setStateId] = useState(defaultLocationId);
  const [cityId, setCityId] = useState(defaultLocationId);

  const failed = useCallback((error: unknown, retry: () => void) => {
    logger.error(error, 'address locations');
    retryAction.current = retry;
    setLocationError(error instanceof NoAnswerError ? unansweredError : unreadableError);
    recheckAfter(false);
  }, []);

  useEffect(() => {
    let live = true;
    const hasAddress = (user.addresses?.length ?? 0) > 0;
    const ids = {
      country: address.countryId ?? -1,
      state: address.state ?? -1,
      city: address.city ?? -1,
    };
    const loadData = async () => {
      const allCountries = await scope.read(fetchCountriesProvider);
      const allStates = await scope.read(fetchStatesProvider);
      const allCities = await scope.read(fetchCitiesProvider);
      if (!live) return;
      setCountries(allCountries);
      setStates(allStates);
      setCities(allCities);
      if (!hasAddress) return;
      streetAddress.setText(address.streetAddress ?? '');
      postalCode.setText(address.postalCode ?? '');
      const country = await scope.read(fetchSpecificCountryProvider(ids.country));
      const state = await scope.read(fetchSpecificStateProvider(ids.state));
      const city = await scope.read(fetchSpecificCityProvider(ids.city));
      if (!live) return;
      countryName.setText(country.name ?? '');
      stateName.setText(state.name ?? '');
      cityName.setText(city.name ?? '');
      phone.setText(address.phone ?? '');
      phoneTwo.setText(address.phoneTwo ?? '');
      setCountryId(address.countryId ?? defaultLocationId);
      setStateId(address.state ?? defaultLocationId);
      setCityId(address.city ?? defaultLocationId);
    };
    loadData().then(
      () => {
        if (!live) return;
        setLocationError(null);
        setIsLoaded(true);
      },
      (error: unknown) => {
        if (!live) return;
        failed(error, () => {
          refreshFailed(scope, [
            fetchCountriesProvider,
            fetchStatesProvider,
            fetchCitiesProvider,
            fetchSpecificCountryProvider(ids.country),
            fetchSpecificStateProvider(ids.state),
            fetchSpecificCityProvider(ids.city),
          ]);
          setIsLoaded(false);
          setAttempt((n) => n + 1);
        });
        setIsLoaded(true);
      },
    );
    return () => {
      live = false;
    };
    // the controllers and the record are the screen's own and never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const onCountryPicked = (country: CountryModel) => {
    Keyboard.dismiss();
    const cell = fetchStateByCountryIdProvider(country.id ?? -1);
    scope.read(cell).then(
      (list) => {
        if (!context.mounted()) return;
        setLocationError(null);
        setStates(list);
        setCountryId(country.id ?? 0);
      },
      (error: unknown) => {
        if (!context.mounted()) return;
        failed(error, () => {
          refreshFailed(scope, [cell]);
          onCountryPicked(country);
        });
      },
    );
  };

  const onStatePicked = (state: StateModel) => {
    Keyboard.dismiss();
    const cell = fetchCitiesByStateIdProvider(state.id ?? -1);
    scope.read(cell).then(
      (list) => {
        if (!context.mounted()) return;
        setLocationError(null);
        setCities(list);
        setStateId(state.id ?? 0);
      },
      (error: unknown) => {
        if (!context.mounted()) return;
        failed(error, () => {
          refreshFailed(scope, [cell]);
          onStatePicked(state);
        });
      },
    );
  };

  const onCityPicked = (city: CityModel) => {
    Keyboard.dismiss();
    setCityId(city.id ?? 0);
  };

  // The id stays 1 until an address or a pick says otherwise, and that is the country saved.
  const countryShortName = () => countries.find((country) => country.id === countryId)?.shortname ?? null;
  const postcodeCheck = postcodeValidator('postal code is required.', countryShortName);

  const updateAddress = () => {
    if (!form.validate()) return;
    const postcode = postalCode.text.trim();
    const edited = new AddressModel({
      id: address.id,
      streetAddress: streetAddress.text.trim(),
      countryId,
      state: stateId,
      city: cityId,
      postalCode: writtenPostcode(postcode, countryShortName()) ?? postcode,
      isForBilling: 0,
      isForShipping: 1,
      phone: phone.text.trim(),
      phoneTwo: phoneTwo.text.trim(),
    });
    void scope.notifier(userdataControllerProvider).updateProfileAddress(context, edited);
  };

  const retry = () => {
    setLocationError(null);
    retryAction.current();
  };
  // lists that could not be loaded load again once the connection is back
  useOnReconnect(() => {
    if (locationError !== null) retry();
  });

  return {
    form,
    isLoaded,
    locationError,
    retry,
    countryName,
    stateName,
    cityName,
    streetAddress,
    postalCode,
    phone,
    phoneTwo,
    countries,
    states,
    cities,
    onCountryPicked,
    onStatePicked,
    onCityPicked,
    postcodeCheck,
    updateAddress,
  };
}
